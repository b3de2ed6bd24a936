// The verification level beside the own name: none below identity verification.
import type { SessionUser, UserProfile } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { tierOf } from '../users/profileRules';
import './profile.css';

/**
 * The tier is also the translation key of its label. No user or "badge_basic" draws nothing,
 * "badge_expert" gets its own style, and any other tier the advanced one.
 */
export function renderLevelBadge(user: SessionUser | null | undefined, t: TranslateFn) {
  if (!user) return null;
  const tier = tierOf(user as UserProfile);
  if (tier === 'badge_basic') return null;
  return <span className={tier === 'badge_expert' ? 'level-badge level-badge--expert' : 'level-badge level-badge--advanced'}>{t(tier)}</span>;
}
