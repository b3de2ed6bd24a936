// Who may remove a group member, and the tap guard of freshly opened sheets.
import { idText } from './messageRecords';

/** Only the owner removes, and never his own row. */
export function canKickMember(iAmOwner: boolean, myId: unknown, memberId: unknown): boolean {
  const me = idText(myId);
  const member = idText(memberId);
  return iAmOwner === true && me !== '' && member !== '' && member !== me;
}

/** The time a sheet's backdrop ignores taps after opening. */
export const SHEET_OPEN_GUARD_MS = 450;

/** Whether now lies within ms of an opening time that is set. */
export function isWithinGuard(openedAt: number | null | undefined, now: number, ms: number): boolean {
  if (!openedAt || !Number.isFinite(openedAt)) return false;
  return now - openedAt < ms;
}
