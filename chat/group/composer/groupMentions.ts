// The group composer's mentions: the "@" query under the caret, the picker,
// the members it loads once per opening, and the mentions picked so far.
import { collectMentions, findMentionQuery, insertMention, type MentionMember } from '../../records/mentions';
import { idText } from '../../records/messageRecords';
import type { GroupComposerCell, GroupComposerState } from './groupComposerTypes';
import { asMembers } from './groupSendRules';

export const MENTION_FOCUS_MS = 30;

function caretOf(input: HTMLInputElement | HTMLTextAreaElement, text: string): number {
  const at = input.selectionStart;
  return typeof at === 'number' ? at : text.length;
}

export function createGroupMentions(cell: GroupComposerCell) {
  const { deps, chat } = cell;
  let memberLoadAsked = false;

  function closeMentionPicker(): void {
    memberLoadAsked = false;
    const state = cell.get();
    if (state.mentionPicker || state.mentionQuery) cell.set({ mentionPicker: null, mentionQuery: '' });
  }

  function detectMentionQuery(): void {
    const c = deps.composer();
    const input = c.input();
    if (!input) return closeMentionPicker();
    const text = c.getText();
    const found = findMentionQuery(text, caretOf(input, text));
    if (!found) return closeMentionPicker();
    const snap = chat();
    // one load per opening of the picker, so a failing load alerts once
    if (!snap.members.length && !snap.membersLoading && !memberLoadAsked) {
      memberLoadAsked = true;
      void deps.chat.loadGroupMembers();
    }
    cell.set({ mentionQuery: found.query, mentionPicker: found });
  }

  function setMentionQuery(query: string): void {
    const picker = cell.get().mentionPicker;
    if (!picker) return cell.set({ mentionQuery: query });
    cell.set({ mentionQuery: query, mentionPicker: { ...picker, query } });
  }

  function pickGroupMention(member: MentionMember): void {
    const c = deps.composer();
    const input = c.input();
    const picker = cell.get().mentionPicker;
    if (!input || !picker) return;
    const text = c.getText();
    const result = insertMention(text, picker.start, caretOf(input, text), member);
    c.setText(result.text);
    memberLoadAsked = false;
    const patch: Partial<GroupComposerState> = { mentionPicker: null, mentionQuery: '' };
    const mention = result.mention;
    if (mention) {
      const list = collectMentions(result.text, asMembers([...cell.get().pickedMentions, mention]));
      if (!list.some((m) => m.id === mention.id)) list.push(mention);
      patch.pickedMentions = list;
    }
    cell.set(patch);
    cell.later(() => {
      cell.focusInput();
      try {
        input.setSelectionRange(result.caret, result.caret);
      } catch {
        // the field left
      }
    }, MENTION_FOCUS_MS);
  }

  /** A member chosen in the native dock's own picker; its mention is checked on send. */
  function addDockMention(member: { id?: unknown; nickname?: unknown } | null | undefined): void {
    const id = idText(member?.id);
    if (!id) return;
    cell.set({ pickedMentions: [...cell.get().pickedMentions, { id, nickname: idText(member?.nickname) }] });
  }

  return {
    detectMentionQuery,
    setMentionQuery,
    closeMentionPicker,
    pickGroupMention,
    addDockMention,
    /** The draft went or another group opened: the next picker loads the members again if needed. */
    forgetMemberLoad() {
      memberLoadAsked = false;
    },
  };
}

export type GroupMentions = ReturnType<typeof createGroupMentions>;
