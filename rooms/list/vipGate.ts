// The VIP check of the room list's create button and the create page.
import { auth } from '../../core/api';
import type { SessionUser } from '../../core/api/types';
import type { SessionValue } from '../../core/session';
import { isVipActive, mergeVipStatus } from '../../social/referral/vip';

/** Whether the user may create a room, asking the server when the session user is not VIP. */
export async function checkRoomVip(session: SessionValue | null): Promise<boolean> {
  const current = session?.user ?? null;
  if (isVipActive(current)) return true;
  try {
    const answer = await auth.me();
    const fresh = answer?.user ?? current;
    if (!fresh) return false;
    const merged = mergeVipStatus((current ?? {}) as SessionUser, fresh);
    if (session?.setUser) session.setUser(merged);
    return isVipActive(fresh);
  } catch {
    return isVipActive(current);
  }
}
