// Whether a user is VIP now, and how a fresh VIP state merges into the session
// user: the server grants VIP, and a merge never clears VIP already shown.
import type { VipStatus } from '../../core/api/types';

type VipRecord = VipStatus & Record<string, unknown>;

const ZONE_SUFFIX = /[+-]\d{2}:?\d{2}$/;

function expiryTime(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return NaN;
  const text = String(value).trim().replace(' ', 'T');
  if (!text) return NaN;
  // a time without a zone is UTC
  const zoned = /z/i.test(text) || ZONE_SUFFIX.test(text) ? text : `${text}Z`;
  return Date.parse(zoned);
}

export function isVipActive(user: VipRecord | null | undefined, now: number = Date.now()): boolean {
  if (!user) return false;
  if (user.is_vip || user.vip_lifetime) return true;
  const days = Number(user.vip_days_left);
  if (Number.isFinite(days) && days > 0) return true;
  if (!user.vip_expires_at) return false;
  const at = expiryTime(user.vip_expires_at);
  return Number.isFinite(at) && at > now;
}

export function mergeVipStatus<U extends object>(user: U | null | undefined, vip: VipRecord | null | undefined): U {
  if (!user || !vip) return user as U;
  const u = user as VipRecord;
  const daysLeft = vip.days_left != null ? vip.days_left : vip.vip_days_left != null ? vip.vip_days_left : u.vip_days_left;
  const isVip = Boolean(vip.is_vip || vip.vip_lifetime || u.is_vip || u.vip_lifetime) || Number(daysLeft) > 0;
  return {
    ...user,
    ...vip,
    is_vip: isVip,
    vip_lifetime: Boolean(vip.vip_lifetime || u.vip_lifetime),
    vip_expires_at: vip.vip_expires_at || u.vip_expires_at || '',
    vip_source: vip.vip_source || u.vip_source || '',
    vip_days_left: daysLeft == null ? 0 : daysLeft,
  } as U;
}
