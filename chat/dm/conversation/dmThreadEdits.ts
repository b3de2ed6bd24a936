// What changes the held list of the pair's messages between loads: appends,
// read marks, patches, removals and a send's optimistic copy. Each keeps the
// list to this pair's messages, once each, reducing it only when it must.
import { isRecord } from '../../../core/isRecord';
import type { DirectMessage, Id, Reaction } from '../../../core/api/types';
import { conversationMessages } from '../../records/conversation';
import { idText } from '../../records/messageRecords';
import { absorbLocalCopies } from '../composer/dmSendRules';
import { appendPairMessage, isOurs, markMineRead, patchMessage, removeMessage } from '../conversationRules';
import { holdsLocalCopies } from '../pairIndex';
import { textOrEmpty, type DmChatCell } from './dmChatCell';

/**
 * The list edits share one piece of state, cell.reducedFor: the key of the pair whose list is
 * known to hold only that pair's messages, once each. While it matches the open pair, an append
 * can skip filtering the whole list. An edit that puts in a list of unknown content has to clear
 * it.
 */
export function createDmThreadEdits(cell: DmChatCell) {
  const { set, setMessages } = cell;
  // every edit works on the whole list: one to an older message must not be lost when the older part joins
  const get = () => {
    cell.whole();
    return cell.get();
  };

  // Does nothing until both my id and a partner are known, since the pair can't be told without
  // them. The message itself is not tested here; appendCallLog does that before it calls.
  function appendMessage(message: DirectMessage): void {
    const pid = cell.partnerId();
    const me = cell.me;
    if (!me || !pid) return;
    const key = cell.pairKey();
    const held = get().messages;
    // the held ids are indexed: a list without local copies is not read for them
    const absorbed = holdsLocalCopies(held) ? absorbLocalCopies(held, [message], me).list : held;
    // The shortcut needs both conditions: the key still names this pair, and absorbing left the
    // very same array. Otherwise the list goes through conversationMessages again before the
    // message is added.
    setMessages(appendPairMessage(absorbed, message, me, pid, cell.reducedFor === key && absorbed === held));
    cell.reducedFor = key;
  }

  function patchDmMessage(id: Id, fields: Partial<DirectMessage>): void {
    setMessages(patchMessage(get().messages, id, fields));
  }

  return {
    appendMessage,
    appendCallLog(message: DirectMessage): void {
      if (!isOurs(message, cell.me, cell.partnerId())) return;
      appendMessage(message);
      cell.stick({ fromSend: true, force: true, once: true });
    },
    markRead(at: string): void {
      const pid = cell.partnerId();
      if (!cell.me || !pid) return;
      setMessages(markMineRead(get().messages, cell.me, pid, at));
    },
    removeMessage(id: Id): void {
      setMessages(removeMessage(get().messages, id));
    },
    clearMessages(): void {
      // The older part is dropped unjoined, and the list is read with cell.get() for the same
      // reason: joining it first would only bring back rows about to be cleared.
      cell.older = null;
      if (cell.get().messages.length) set({ messages: [] });
    },
    patchDmMessage,
    setReactions(id: Id, reactions: Reaction[]): void {
      patchDmMessage(id, { reactions: Array.isArray(reactions) ? reactions : [] });
    },
    setDmVoiceTranslation(id: Id, lang: unknown, src: unknown, tr: unknown): void {
      patchDmMessage(id, { voice_lang: textOrEmpty(lang), voice_src: textOrEmpty(src), voice_tr: textOrEmpty(tr) });
    },
    setPinned(message: DirectMessage | null): void {
      set({ pinned: isRecord(message) ? message : null });
    },
    setDmMessages(next: readonly DirectMessage[]): void {
      setMessages(next);
      // This list comes from the caller, so nothing is known about its pairs or duplicates; the
      // next append filters it.
      cell.reducedFor = '';
    },
    hasMessage(id: Id): boolean {
      const key = idText(id);
      return get().messages.some((m) => idText(m.id) === key);
    },
    addOptimistic(copy: DirectMessage): void {
      const pid = cell.partnerId();
      const me = cell.me;
      if (!me || !pid || !isOurs(copy, me, pid)) return;
      // Filtering before the copy is added is what makes the mark on the next line true.
      setMessages([...conversationMessages(get().messages, me, pid), copy]);
      cell.reducedFor = cell.pairKey();
    },
    settleOptimistic(localId: string, server: DirectMessage | null): void {
      const pid = cell.partnerId();
      const me = cell.me;
      if (!me || !pid || !server) return;
      const held = get().messages;
      // The copy is looked up before it is filtered out, because its reactions may still be needed
      // below.
      const local = held.find((m) => idText(m.id) === localId);
      const pair = conversationMessages(held, me, pid).filter((m) => idText(m.id) !== localId);
      cell.reducedFor = cell.pairKey();
      // The confirmed message may already be in the list. With 5, local_1 and 9 held and the
      // server's id 9, only local_1 goes, leaving 5 and 9; adding it would show 9 twice.
      if (!isOurs(server, me, pid) || pair.some((m) => idText(m.id) === idText(server.id))) {
        setMessages(pair);
        return;
      }
      // Reactions put on the copy while it was being sent survive only when the server's record
      // brings none of its own.
      const keepReactions = Boolean(local?.reactions?.length) && !server.reactions?.length;
      setMessages([...pair, keepReactions ? { ...server, reactions: local?.reactions } : server]);
    },
  };
}
