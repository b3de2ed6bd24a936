// The parts of a conversation's state that the screen's views draw: the list
// alone redraws for a message, the bars, the dock and the layers for the rest.
import type { DmChatState } from './dmChatStore';

/** What the bars, the dock and the layers draw: everything but the messages and the list's own fields. */
export type DmChromeState = Omit<DmChatState, 'messages' | 'visibleWindow' | 'translations'>;

export interface DmChromePart extends DmChromeState {
  /** No message held: the select bar has nothing to delete. */
  empty: boolean;
}

export function chromePart(state: DmChatState): DmChromePart {
  const { messages, visibleWindow: _window, translations: _translations, ...rest } = state;
  return { ...rest, empty: messages.length === 0 };
}

export type DmListPart = Pick<DmChatState, 'messages' | 'visibleWindow' | 'translations' | 'selected' | 'loading' | 'moment'> & {
  hasPartner: boolean;
};

export function listPart(state: DmChatState): DmListPart {
  const { messages, visibleWindow, translations, selected, loading, moment } = state;
  return { messages, visibleWindow, translations, selected, loading, moment, hasPartner: state.partner != null };
}

export const messagesOf = (state: DmChatState) => state.messages;
