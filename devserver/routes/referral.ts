// Referral and VIP of the stand-in: each user's referral state (tests may
// set it), binding an inviter's public ID once per user and per device, and
// claiming a reached milestone. The user is always the token's.
import { HttpError, type Router } from '../router';
import type { StandInState, StandInUser } from '../state';

export interface ReferralMilestoneState {
  invites: number;
  lifetime?: boolean;
  months?: number;
  claimed?: boolean;
  reached?: boolean;
}

export interface ReferralEntry {
  /** Until when (ms) a new account may bind a code; none for accounts a test made. */
  invite_until?: number;
  has_referrer: boolean;
  can_apply_invite: boolean;
  invite_apply_expired: boolean;
  referral_count: number;
  milestones: ReferralMilestoneState[];
  referral_title: string;
  vip: { is_vip: boolean; vip_lifetime: boolean; days_left: number };
}

export interface ReferralControls {
  /** By user id; a user without an entry may not bind (so no prompt opens in other tests). */
  byUser: Map<string, ReferralEntry>;
  /** Device ids that bound a code already. */
  usedDevices: Set<string>;
  /** Each accepted or refused binding as it came. */
  applied: { userId: string; code: string; device_id: string }[];
}

/** VIP days a binding grants. */
export const INVITE_VIP_DAYS = 7;
/** How long after sign-up a new account may bind an inviter's code. */
export const INVITE_WINDOW_MS = 7 * 24 * 3600 * 1000;

const controls = new WeakMap<StandInState, ReferralControls>();

export function referralControlsOf(state: StandInState): ReferralControls {
  let c = controls.get(state);
  if (!c) {
    c = { byUser: new Map(), usedDevices: new Set(), applied: [] };
    controls.set(state, c);
  }
  return c;
}

function blankEntry(): ReferralEntry {
  return {
    has_referrer: false,
    can_apply_invite: false,
    invite_apply_expired: false,
    referral_count: 0,
    milestones: [],
    referral_title: '',
    vip: { is_vip: false, vip_lifetime: false, days_left: 0 },
  };
}

/** A user's entry, created blank; tests change its fields before the page asks. */
export function referralEntryOf(state: StandInState, userId: string, fields: Partial<ReferralEntry> = {}): ReferralEntry {
  const c = referralControlsOf(state);
  const entry = c.byUser.get(userId) ?? blankEntry();
  Object.assign(entry, fields);
  c.byUser.set(userId, entry);
  return entry;
}

/** A new account: it may bind a code until the window closes. */
export function openInviteWindow(state: StandInState, userId: string, now = Date.now()): ReferralEntry {
  return referralEntryOf(state, userId, { can_apply_invite: true, invite_until: now + INVITE_WINDOW_MS });
}

/** Closes a lapsed window: the code can no longer be bound. */
function windowChecked(entry: ReferralEntry): ReferralEntry {
  if (entry.invite_until !== undefined && !entry.has_referrer && Date.now() >= entry.invite_until) {
    Object.assign(entry, { can_apply_invite: false, invite_apply_expired: true });
  }
  return entry;
}

function me(state: StandInState, userId: string | null): StandInUser {
  const user = userId ? state.users.get(userId) : undefined;
  if (!user) throw new HttpError(401, 'Unauthorized', 'unauthorized');
  return user;
}

function grantDays(user: StandInUser, entry: ReferralEntry, days: number): void {
  entry.vip = { ...entry.vip, is_vip: true, days_left: entry.vip.days_left + days };
  Object.assign(user, { is_vip: true, vip_days_left: entry.vip.days_left });
}

function nextMilestone(entry: ReferralEntry) {
  const next = entry.milestones.find((m) => !m.reached && !m.claimed);
  if (!next) return null;
  return { target: next.invites, remaining: Math.max(0, next.invites - entry.referral_count), lifetime: Boolean(next.lifetime), months: next.months ?? 0 };
}

export function referralRoutes(router: Router, state: StandInState): void {
  router.get('/referral/mine', ({ userId }) => {
    const user = me(state, userId);
    const { invite_until: _until, ...entry } = windowChecked(referralEntryOf(state, user.id));
    return {
      ...entry,
      quillora_id: user.quillora_id,
      invite_code: user.quillora_id,
      next_milestone: nextMilestone(entry),
      has_claimable_milestone: entry.milestones.some((m) => m.reached && !m.claimed),
    };
  });

  router.post('/referral/apply', ({ body, userId }) => {
    const user = me(state, userId);
    const c = referralControlsOf(state);
    const code = typeof body?.code === 'string' ? body.code.trim().toUpperCase() : '';
    const deviceId = typeof body?.device_id === 'string' ? body.device_id : '';
    c.applied.push({ userId: user.id, code, device_id: deviceId });
    const entry = windowChecked(referralEntryOf(state, user.id));
    if (entry.has_referrer) throw new HttpError(400, 'An inviter is bound already', 'invite_already_bound');
    if (!entry.can_apply_invite) throw new HttpError(400, 'Invite code expired', 'invite_apply_expired');
    if (code && code === user.quillora_id.toUpperCase()) throw new HttpError(400, 'You cannot use your own code', 'self_referral');
    if (deviceId && c.usedDevices.has(deviceId)) throw new HttpError(400, 'This device has used an invite code', 'device_duplicate');
    const inviter = [...state.users.values()].find((u) => u.id !== user.id && u.quillora_id.toUpperCase() === code);
    if (!code || !inviter) throw new HttpError(400, 'Invalid invite code', 'err_invite_invalid');
    if (deviceId) c.usedDevices.add(deviceId);
    Object.assign(entry, { has_referrer: true, can_apply_invite: false });
    grantDays(user, entry, INVITE_VIP_DAYS);
    const inviterEntry = referralEntryOf(state, inviter.id);
    inviterEntry.referral_count += 1;
    for (const m of inviterEntry.milestones) if (inviterEntry.referral_count >= m.invites) m.reached = true;
    return { message: `Invite code accepted: ${INVITE_VIP_DAYS} VIP days` };
  });

  router.post('/referral/claim-milestone', ({ userId }) => {
    const user = me(state, userId);
    const entry = referralEntryOf(state, user.id);
    const milestone = entry.milestones.find((m) => m.reached && !m.claimed);
    if (!milestone) throw new HttpError(400, 'No milestone to claim', 'no_claimable_milestone');
    milestone.claimed = true;
    if (milestone.lifetime) {
      entry.vip = { ...entry.vip, is_vip: true, vip_lifetime: true };
      Object.assign(user, { is_vip: true, vip_lifetime: true });
    } else {
      grantDays(user, entry, (milestone.months ?? 0) * 30);
    }
    return { message: 'Milestone claimed' };
  });
}
