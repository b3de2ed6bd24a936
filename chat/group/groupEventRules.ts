// What each realtime event of the group chat does to the open group: a pure
// function of the payload and the screen's values, answering the changes to
// make and the effects to run.
import type { GroupInfo, GroupMessage, Reaction } from '../../core/api/types';
import { isRecord } from '../../core/isRecord';
import { idText } from '../records/messageRecords';
import type { CaptureBanner, GroupMember } from './groupChatTypes';
import { appendGroupMessage, memberIdOf, patchGroupMessage, removeGroupMessage, removeMessagesBy } from './groupThreadRules';

/** The events the screen listens to while a group is open. */
export const GROUP_CHAT_EVENTS = [
  'group.message.new',
  'group.updated',
  'group.message.deleted',
  'group.message.pinned',
  'group.messages.cleared',
  'group.member.removed',
  'group.member.left',
  'group.dissolved',
  'group_voice_translation',
  'group_message_reaction',
  'chat.screenshot',
] as const;

export type GroupChatEvent = (typeof GROUP_CHAT_EVENTS)[number];

/** A missing group_id counts as the open group for these two. */
const GROUP_ID_OPTIONAL: ReadonlySet<string> = new Set(['group_voice_translation', 'group_message_reaction']);

/** A screenshot banner clears itself after this; a recording stays until it stops. */
export const SCREENSHOT_BANNER_MS = 4500;

export interface GroupEventView {
  groupId: string;
  myId: string;
  messages: readonly GroupMessage[];
  pinned: GroupMessage | null;
  group: GroupInfo | null;
  members: readonly GroupMember[];
}

export interface GroupEventOutcome {
  messages?: readonly GroupMessage[];
  pinned?: GroupMessage | null;
  group?: GroupInfo | null;
  memberCount?: number;
  members?: readonly GroupMember[];
  /** The raw content warning, for `contentWarningText`. */
  warning?: unknown;
  banner?: { show: CaptureBanner } | 'clear';
  /** The screen leaves for the chat list with this toast. */
  leave?: 'groups_kicked_notice' | 'groups_solo_dissolved';
  /** A voice transcript landed (for the console). */
  voiceTranslation?: string;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function countOf(value: unknown): number | null {
  if (!present(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** Whether the event is about the open group; "group.updated" is matched on group_id, else group.id. */
function concernsGroup(event: string, payload: Record<string, unknown>, groupId: string): boolean {
  let target = payload.group_id;
  if (event === 'group.updated' && !present(target)) target = isRecord(payload.group) ? payload.group.id : undefined;
  if (!present(target)) return GROUP_ID_OPTIONAL.has(event);
  return idText(target) === groupId;
}

/** The banner of another member's capture, or its end. */
export function captureBannerFrom(payload: Record<string, unknown>, now: number): { show: CaptureBanner } | 'clear' {
  const kind = payload.kind === 'recording' ? 'recording' : 'screenshot';
  const active = kind === 'screenshot' ? true : payload.active !== false;
  if (!active) return 'clear';
  return { show: { name: text(payload.from_name), kind, at: now } };
}

/** What the event changes; null when it changes nothing. */
export function applyGroupEvent(event: string, rawPayload: unknown, view: GroupEventView, now: number): GroupEventOutcome | null {
  if (!view.groupId || !isRecord(rawPayload)) return null;
  const payload = rawPayload;
  if (!concernsGroup(event, payload, view.groupId)) return null;
  switch (event) {
    case 'group.message.new': {
      const message = payload.message;
      if (!isRecord(message)) return null;
      const out: GroupEventOutcome = {};
      const messages = appendGroupMessage(view.messages, message as GroupMessage);
      if (messages !== view.messages) out.messages = messages;
      if (present(payload.content_warning)) out.warning = payload.content_warning;
      const count = countOf(payload.member_count);
      if (count !== null && count !== 0) out.memberCount = count;
      return out;
    }
    case 'group.updated': {
      if (!isRecord(payload.group)) return null;
      const group = { ...(view.group ?? {}), ...payload.group } as GroupInfo;
      const out: GroupEventOutcome = { group };
      const count = countOf(payload.group.member_count);
      if (count !== null) out.memberCount = count;
      // someone joined or left: the held member list is stale, so the mention picker loads it again
      if (count && view.members.length && count !== view.members.length) out.members = [];
      return out;
    }
    case 'group.message.deleted': {
      if (!present(payload.id)) return null;
      const id = idText(payload.id);
      const out: GroupEventOutcome = { messages: removeGroupMessage(view.messages, id) };
      if (view.pinned && idText(view.pinned.id) === id) out.pinned = null;
      return out;
    }
    case 'group.message.pinned':
      return { pinned: isRecord(payload.pinned_message) ? (payload.pinned_message as GroupMessage) : null };
    case 'group.messages.cleared': {
      if (payload.mode === 'all') return { messages: [], pinned: null };
      if (payload.mode !== 'mine' || !present(payload.by)) return null;
      const by = idText(payload.by);
      const out: GroupEventOutcome = { messages: removeMessagesBy(view.messages, by) };
      if (view.pinned && idText(view.pinned.sender_id) === by) out.pinned = null;
      return out;
    }
    case 'group.member.removed':
    case 'group.member.left': {
      const out: GroupEventOutcome = {};
      const count = countOf(payload.member_count);
      if (count !== null) out.memberCount = count;
      const userId = idText(payload.user_id);
      if (userId !== '' && userId === view.myId && (payload.reason === 'kicked' || present(payload.by))) {
        out.leave = 'groups_kicked_notice';
        return out;
      }
      const members = view.members.filter((m) => memberIdOf(m) !== userId);
      if (members.length !== view.members.length) out.members = members;
      return out;
    }
    case 'group.dissolved':
      return { leave: 'groups_solo_dissolved' };
    case 'group_voice_translation': {
      if (!present(payload.message_id)) return null;
      const voiceTr = text(payload.voice_tr);
      return {
        messages: patchGroupMessage(view.messages, idText(payload.message_id), {
          voice_lang: text(payload.voice_lang),
          voice_src: text(payload.voice_src),
          voice_tr: voiceTr,
        }),
        voiceTranslation: idText(payload.message_id),
      };
    }
    case 'group_message_reaction': {
      if (!present(payload.message_id)) return null;
      const reactions = Array.isArray(payload.reactions) ? (payload.reactions as Reaction[]) : [];
      return { messages: patchGroupMessage(view.messages, idText(payload.message_id), { reactions }) };
    }
    case 'chat.screenshot': {
      if (payload.scope !== 'group') return null;
      const from = idText(payload.from_user_id);
      if (from !== '' && from === view.myId) return null;
      return { banner: captureBannerFrom(payload, now) };
    }
    default:
      return null;
  }
}
