// Where the user profile screen's back button leads, for this browsing session.
import type { Id } from '../../core/api/types';
import { writeSession } from '../../core/storage';

export function userBackState(userId: Id | null | undefined, backPath: string): { state: { backTo: string } } {
  if (userId != null && userId !== '' && backPath) writeSession(`user_back_${userId}`, backPath);
  return { state: { backTo: backPath } };
}
