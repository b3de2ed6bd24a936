// From a member of the group to his 1:1 chat, or to one's own profile; both
// remember the group as the way back.
import type { NavigateOptions } from 'react-router';
import { shellWindow } from '../../../core/native/bridge';
import { isValidRouteId } from '../../../core/routeId';
import { userBackState } from '../../../core/nav/userBackState';
import { isIosNative } from '../../../core/native/inputPlatform';
import { applyChatShellOnly } from '../../keyboard/chatShell';
import { resetChatKeyboard } from '../../../core/keyboard/keyboardState';
import { idText } from '../../records/messageRecords';
import { chatNavState } from '../../../core/nav/chatNavMemory';
import type { MemberSeed } from '../groupSeams';

const FALLBACK_SHELL_HEIGHT = 800;

export interface MemberChatTarget {
  id: string;
  backTo: string;
  peer: { id: string; nickname: string; avatar: string };
  mine: boolean;
}

/** Where a member's row leads; null without an id a route may carry. */
export function memberChatTarget(member: MemberSeed | null | undefined, myId: string, groupId: string): MemberChatTarget | null {
  if (!member) return null;
  const own = idText(member.id);
  const id = own !== '' ? own : idText(member.user_id);
  if (!isValidRouteId(id)) return null;
  const peer = { id, nickname: member.nickname == null ? '' : String(member.nickname), avatar: member.avatar == null ? '' : String(member.avatar) };
  return { id, backTo: `/groups/${groupId}`, peer, mine: id === myId };
}

function shellHeight(): number {
  const w = shellWindow();
  const held = Math.round(Number(w?.__chatShellHeight));
  if (held > 0) return held;
  return Math.round(Number(w?.innerHeight)) || FALLBACK_SHELL_HEIGHT;
}

/** Opens the target: the profile through the router, a chat by the location fragment (the router when that fails). */
export function openMemberChatTarget(target: MemberChatTarget, navigate: (path: string, opts?: NavigateOptions) => void): void {
  const encoded = encodeURIComponent(target.id);
  if (target.mine) {
    navigate(`/user/${encoded}`, userBackState(target.id, target.backTo));
    return;
  }
  chatNavState(target.id, target.backTo, { peer: target.peer });
  resetChatKeyboard();
  applyChatShellOnly({ iosNative: isIosNative(), freezeShell: true, shellHeight: shellHeight() });
  try {
    window.location.hash = `#/chat/${encoded}`;
  } catch {
    navigate(`/chat/${encoded}`, chatNavState(target.id, target.backTo, { peer: target.peer }));
  }
}
