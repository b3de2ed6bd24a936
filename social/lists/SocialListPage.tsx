// The route "/social/:mode": followers, blocked users, or whom one follows.
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { displayName } from '../../core/people/displayName';
import { users } from '../../core/api/users';
import type { SocialListEntry } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { Spinner } from '../../core/ui/LoadingScreen';
import { routeBackTo } from '../../core/ui/routeState';
import { languagePairLabel } from '../../locales/languageMatch';
import { userBackState } from '../../core/nav/userBackState';
import { PersonAvatar } from '../moments/PersonAvatar';
import { failureText } from '../users/profileRules';
import { entriesOf, listMode } from './listRules';
import { PageTopBar } from '../lib/PageTopBar';
import '../../core/ui/sharedUi.css';
import '../social.css';
import './lists.css';

export default function SocialListPage() {
  // The default covers a route without the parameter; an unknown value is left to listMode, which
  // treats it as following.
  const { mode = 'following' } = useParams();
  const location = useLocation();
  const back = routeBackTo(location.state) || '/profile';
  const navigate = useNavigate();
  const { t, locale } = useI18n();
  const [entries, setEntries] = useState<SocialListEntry[]>([]);
  const [loading, setLoading] = useState(true);
  // The ID of the row whose button shows progress. It serves the display, while busy is what
  // refuses further clicks.
  const [unblocking, setUnblocking] = useState<string | null>(null);
  // One flag for the whole list: while one unblock runs, clicks on the other rows are ignored too.
  // A ref takes effect at once, before the disabled button has been rendered.
  const busy = useRef(false);
  // The number of the current load. The cleanup and the next effect each raise it, so an answer
  // for an earlier mode fails the comparison and can't fill the list of the new one.
  const generation = useRef(0);
  const { titleKey, load } = listMode(mode);

  // Loads again whenever the mode changes, since moving between two modes of this route can keep
  // the component mounted. load is not a dependency because it depends on the mode alone.
  useEffect(() => {
    const gen = ++generation.current;
    setLoading(true);
    // Cleared up front, which is also why the failure branch only logs: the list is already empty
    // by then.
    setEntries([]);
    load()
      .then((answer) => gen === generation.current && setEntries(entriesOf(answer)))
      .catch((e: unknown) => console.warn('[social-list] load failed', failureText(e, '')))
      .finally(() => gen === generation.current && setLoading(false));
    return () => {
      // Makes the running load outdated, on unmount as well, so neither its entries nor its end of
      // loading is applied.
      generation.current += 1;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode]);

  // Asks for confirmation, unblocks on the server, and removes the row only after that has
  // succeeded. A failure leaves the list as it was and shows an alert.
  const unblock = async (e: React.MouseEvent, entry: SocialListEntry) => {
    // Keeps the click from reaching the row, which would open the profile.
    e.stopPropagation();
    if (busy.current) return;
    // Asked before busy is set, so a cancelled question leaves nothing to reset.
    if (!window.confirm(t('unblock_confirm', { name: displayName(entry, entry.nickname ?? '') }))) return;
    busy.current = true;
    setUnblocking(String(entry.id));
    try {
      await users.unblock(entry.id);
      // Filters the list as it is when the answer arrives, not the one this handler was created
      // with. Comparing as strings lets the number 7 match the text '7'.
      setEntries((list) => list.filter((x) => String(x.id) !== String(entry.id)));
    } catch (err) {
      window.alert(failureText(err, t('action_failed')));
    } finally {
      // Reset after success and failure alike; otherwise one failed request would block every
      // later unblock on this page.
      busy.current = false;
      setUnblocking(null);
    }
  };

  const title = t(titleKey);
  // Written as "neither of the other two" to match listMode, where an unknown mode also loads the
  // following list.
  const following = mode !== 'followers' && mode !== 'blocked';
  return (
    <div className="social-list-page">
      <PageTopBar title={title} onBack={() => navigate(back)} />
      {loading ? (
        <Spinner />
      ) : entries.length === 0 ? (
        <p className="empty-state">{t('empty_list')}{title}</p>
      ) : (
        <ul className="social-list">
          {entries.map((entry) => {
            // The nickname, or empty text without one, is the fallback handed to displayName; the
            // avatar below takes '?' if the name is still empty.
            const name = displayName(entry, entry.nickname ?? '');
            // In the following list, a person with both a remark and a nickname gets the original
            // nickname as second line. Followers and blocked users get the language pair even if
            // they have a remark.
            const second = following && entry.remark && entry.nickname ? t('remark_original_name', { name: entry.nickname }) : languagePairLabel(entry.native_language, entry.learning_languages, locale);
            return (
              <li key={String(entry.id)}>
                <div role="button" tabIndex={0} className="social-row" onClick={() => navigate(`/user/${encodeURIComponent(String(entry.id))}`, userBackState(entry.id, `/social/${mode}`))}>
                  <PersonAvatar avatar={entry.avatar} nickname={name || '?'} className="social-row-avatar" />
                  <span className="social-row-text">
                    <span className="social-row-name">{name}{entry.online && <span className="chip chip-online">{t('online')}</span>}</span>
                    <span className="social-row-sub">{second}</span>
                    {typeof entry.bio === "string" && entry.bio ? <span className="social-row-bio">{entry.bio}</span> : null}
                  </span>
                  {mode === 'blocked' ? (
                    <button type="button" className="btn-outline social-row-action" disabled={unblocking === String(entry.id)} onClick={(e) => void unblock(e, entry)}>
                      {unblocking === String(entry.id) ? '...' : t('unblock')}
                    </button>
                  ) : (
                    <span className="social-row-chevron dir-arrow" aria-hidden="true">›</span>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
