// What the referral card shows: the VIP row, the binding block, milestone
// states and reward texts, decided from the referral answer and the user.
import type { ReferralInfo, VipStatus } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';

export interface ReferralMilestone {
  invites?: number;
  lifetime?: boolean;
  months?: number;
  claimed?: boolean;
  reached?: boolean;
}

export interface NextMilestone {
  target?: number;
  remaining?: number;
  lifetime?: boolean;
  months?: number;
}

/** A typed code as sent: trimmed, in capitals. */
export function normalizeInviteCode(text: unknown): string {
  return typeof text === 'string' ? text.trim().toUpperCase() : '';
}

/**
 * `lifetime` and `days` exist only when `on` is true, so a reader has to check `on` first.
 */
export type VipRow = { on: false } | { on: true; lifetime: boolean; days: number };

export function vipRowOf(user: VipStatus | null | undefined, info: ReferralInfo | null | undefined): VipRow {
  const vip = info?.vip;
  // Either source is enough to turn the row on: the session user or the referral answer.
  if (!user?.is_vip && !vip?.is_vip) return { on: false };
  if (user?.vip_lifetime || vip?.vip_lifetime) return { on: true, lifetime: true, days: 0 };
  // The user's count wins whenever it is present, even as 0: user 0 with answer 5 gives 0. The
  // answer counts only when the user has none.
  const days = user?.vip_days_left != null ? user.vip_days_left : vip?.days_left != null ? vip.days_left : 0;
  return { on: true, lifetime: false, days: Number(days) || 0 };
}

export type BindBlock = 'bound' | 'form' | 'expired' | 'none';

/** An inviter bound wins over whatever else the answer says. */
export function bindBlockOf(info: ReferralInfo | null | undefined): BindBlock {
  // The order decides when several flags are set: an inviter bound with `can_apply_invite` also
  // true gives 'bound', and an open form wins over an expired one.
  if (info?.has_referrer) return 'bound';
  if (info?.can_apply_invite) return 'form';
  if (info?.invite_apply_expired) return 'expired';
  return 'none';
}

export function shownInviteCode(info: ReferralInfo | null | undefined): string {
  // Tests for a truthy value, so an empty `quillora_id` also falls through to `invite_code`; ''
  // when neither is there.
  return String(info?.quillora_id || info?.invite_code || '');
}

export function milestoneStateKey(m: ReferralMilestone): string {
  // Tested before `reached`, so a milestone with both flags reads as done and is not offered for
  // claiming again.
  if (m.claimed) return 'vip_milestone_done';
  if (m.reached) return 'vip_claim';
  return 'vip_milestone_todo';
}

export function rewardText(m: { lifetime?: boolean; months?: number } | null | undefined, t: TranslateFn): string {
  // Missing or non-numeric months are passed as n = 0.
  return m?.lifetime ? t('vip_lifetime_reward') : t('vip_months_reward', { n: Number(m?.months) || 0 });
}

export function milestonesOf(info: ReferralInfo | null | undefined): ReferralMilestone[] {
  const list = info?.milestones;
  // Null and non-object entries are dropped, so callers can read fields of each entry without a
  // check; no list gives [].
  return Array.isArray(list) ? list.filter((m): m is ReferralMilestone => Boolean(m) && typeof m === 'object') : [];
}

export function nextMilestoneOf(info: ReferralInfo | null | undefined): NextMilestone | null {
  const next = info?.next_milestone as NextMilestone | null | undefined;
  // A target that is 0, missing or not a number means there is no next milestone; a numeric text
  // such as '5' passes.
  return next && typeof next === 'object' && Number(next.target) ? next : null;
}
