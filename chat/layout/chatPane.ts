// What the chat route shell tells each of its panes; outside the shell a
// pane reads the defaults and behaves as a screen of its own.
import { createContext, useContext } from 'react';

export type ChatSurface = 'list' | 'dm';

export interface ChatPane {
  mounted: boolean;
  /** The conversation pane is the one shown. */
  active: boolean;
  pid: string | null;
  surface: ChatSurface;
  locationState: unknown;
}

export const CHAT_PANE_OUTSIDE_SHELL: ChatPane = Object.freeze({
  mounted: false,
  active: false,
  pid: null,
  surface: 'list',
  locationState: null,
});

export const chatPaneContext = createContext<ChatPane>(CHAT_PANE_OUTSIDE_SHELL);

export function useChatPane(): ChatPane {
  return useContext(chatPaneContext);
}
