import { callNative } from '../native/bridge';

// The conversation on screen: its messages raise no notice.
let activeChatPartner: string | null = null;
let activeGroup: string | null = null;

function idText(id: unknown): string | null {
  if (id === null || id === undefined) return null;
  const text = String(id);
  return text ? text : null;
}

/** Marks the partner of the open 1:1 chat; the shell holds back and clears its notifications. */
export function setActiveChatPartner(id: unknown): void {
  activeChatPartner = idText(id);
  callNative('setNotifySuppressChatId', activeChatPartner ?? '');
  if (activeChatPartner) callNative('clearNotifyConversation', `/chat/${activeChatPartner}`);
}

export function getActiveChatPartner(): string | null {
  return activeChatPartner;
}

/** Marks the open group; the shell is not told. */
export function setActiveGroup(id: unknown): void {
  activeGroup = idText(id);
}

export function getActiveGroup(): string | null {
  return activeGroup;
}
