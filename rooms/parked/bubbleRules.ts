// Where the parked-room bubble stays out of the way.
import type { ParkedRoom } from './parkedRoom';

export function isBubbleShown(parked: ParkedRoom | null, hasMesh: boolean, pathname: string): boolean {
  if (!parked || !hasMesh) return false;
  if (pathname === `/rooms/${parked.roomId}`) return false;
  return !pathname.startsWith('/user/');
}
