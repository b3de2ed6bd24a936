// What the group composer tells the iOS shell's native input dock beside the
// bridge's own posts: the members for its mention picker, and whether the
// dock is on at all (switched on and its WebKit handler present).
import { hasDockHandler, nativeDockOn } from '../../dock/dockMessage';
import { idText } from '../../records/messageRecords';
import type { GroupMember } from '../groupChatTypes';
import { memberIdOf } from '../groupThreadRules';

export function hasGroupNativeDock(): boolean {
  return nativeDockOn() && hasDockHandler();
}

/** Every member except me, as the dock's picker lists them. */
export function dockMemberList(members: readonly GroupMember[], myId: string): { id: string; nickname: string }[] {
  const out: { id: string; nickname: string }[] = [];
  for (const m of members) {
    const id = memberIdOf(m);
    if (!id || id === myId) continue;
    out.push({ id, nickname: idText(m.nickname) });
  }
  return out;
}
