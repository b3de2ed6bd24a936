// Short texts shown with a moment: its visibility, the language its text is
// translated into, and how long ago something happened.
import { timeAgoActive, type TranslateFn } from '../../core/i18n/translate';

type T = TranslateFn;

export function momentVisibilityLabel(visibility: unknown, t: T): string {
  const value = visibility == null || visibility === '' ? 'public' : visibility;
  return value === 'only_me' || value === 'friends' ? t('moment_vis_only_me_hint') : t('moment_vis_public_hint');
}

/** The reader's language, English without one. */
export function momentTranslateTarget(language: unknown): string {
  const text = typeof language === 'string' ? language.trim() : '';
  return text || 'English';
}

const ACTIVE_SUFFIX = /(?:活跃| active)$/i;

/** The last-active label without its "active" word: "5m ago", "刚刚". */
export function shortActiveAgo(t: T, time: unknown): string {
  if (time == null || time === '') return '';
  const label = timeAgoActive(t, time);
  if (!label) return '';
  if (label === t('just_active')) return t('rel_just');
  const short = label.replace(ACTIVE_SUFFIX, '').trim();
  return short || label;
}
