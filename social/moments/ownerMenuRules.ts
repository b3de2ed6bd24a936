// What the owner menu does to a screen's list of moments: visibility, pin
// and delete, each by id, the order kept.
import type { Id, Moment, MomentPinResult } from '../../core/api/types';

export type MomentVisibility = 'public' | 'only_me';

export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

/** The sheet's current choice: the older "friends" reads as "only_me". */
export function visibilityChoice(moment: Pick<Moment, 'visibility'> | null | undefined): MomentVisibility {
  const v = moment?.visibility;
  return v === 'only_me' || v === 'friends' ? 'only_me' : 'public';
}

export function withVisibility(list: Moment[], id: Id, visibility: string): Moment[] {
  return list.map((m) => (sameId(m.id, id) ? { ...m, visibility } : m));
}

export function withoutMoment(list: Moment[], id: Id): Moment[] {
  return list.filter((m) => !sameId(m.id, id));
}

/**
 * The list after a pin toggle answered: the moment takes the answer's state
 * (the opposite of before when the answer has none); pinning it unpins the
 * author's other pinned moments, since an author has one pinned post.
 */
export function withPinResult(list: Moment[], moment: Moment, wasPinned: boolean, answer: MomentPinResult | null | undefined): Moment[] {
  const answered = answer && typeof answer === 'object' && answer.moment && typeof answer.moment === 'object' ? answer.moment : null;
  const nowPinned = answered ? Boolean(answered.is_pinned) : !wasPinned;
  const answeredAt = answered?.pinned_at;
  const pinnedNow = !wasPinned && nowPinned;
  return list.map((m) => {
    if (sameId(m.id, moment.id)) {
      const at = answeredAt != null && answeredAt !== '' ? String(answeredAt) : String(m.pinned_at ?? '');
      return { ...m, is_pinned: nowPinned, pinned_at: nowPinned ? at : '' };
    }
    if (pinnedNow && m.is_pinned && sameId(m.user_id, moment.user_id)) return { ...m, is_pinned: false, pinned_at: '' };
    return m;
  });
}
