// What the follow and visit lists show: the mode's request and title, and a
// visitor row's second line.
import type { SocialListEntry, UserList } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { users } from '../../core/api/users';
import { languagePairLabel } from '../../locales/languageMatch';

export type VisitTab = 'viewed_me' | 'i_viewed';

/**
 * A missing or unknown mode falls through to the following list. load is returned uncalled, so the
 * caller decides when the request starts.
 */
export function listMode(mode: string | undefined): { load: () => Promise<UserList>; titleKey: string } {
  if (mode === 'followers') return { load: users.myFollowers, titleKey: 'followers' };
  if (mode === 'blocked') return { load: users.myBlocked, titleKey: 'blocked_list_title' };
  return { load: users.myFollowing, titleKey: 'following_title' };
}

/**
 * The first match wins: a follower with 9 views gets the follower text, not the count. Each
 * relation flag matters on its own tab only.
 */
export function visitSubtitle(tab: VisitTab, entry: SocialListEntry, t: TranslateFn, locale: string): string {
  if (tab === 'viewed_me') {
    if (entry.is_follower) return t('visits_is_follower');
    // The count may be a number or text: '3' passes and is shown as "3", while 1, or text that
    // gives NaN, falls through to the language pair.
    if (entry.view_count != null && entry.view_count !== '' && Number(entry.view_count) > 1) return t('visits_frequent', { n: String(entry.view_count) });
  } else if (entry.is_following) {
    return t('visits_following');
  }
  return languagePairLabel(entry.native_language, entry.learning_languages, locale);
}

/**
 * Turns anything without a users array, null included, into an empty list, so callers can map the
 * result directly. The entries themselves are not checked.
 */
export function entriesOf(answer: unknown): SocialListEntry[] {
  const list = answer && typeof answer === 'object' ? (answer as { users?: unknown }).users : null;
  return Array.isArray(list) ? (list as SocialListEntry[]) : [];
}
