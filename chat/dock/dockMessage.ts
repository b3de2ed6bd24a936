// What the chat screens post to the iOS shell's native input dock (WebKit
// handler `qvDock`), and the window object `__qvDock` whose commands the
// shell calls. Every post is guarded: a failing one is ignored.
import { shellWindow } from '../../core/native/bridge';

export const DOCK_QUOTE_CHARS = 60;

export interface DockStateMessage {
  action: 'state';
  trOn: boolean;
  trBusy: boolean;
  quoteName: string;
  quoteText: string;
  placeholder: string;
}

export type DockMessage =
  | { action: 'show' | 'hide' | 'sent' }
  | DockStateMessage
  | { action: 'draft'; text: string }
  | { action: 'members'; list: { id: string; nickname: string }[] };

export type DockOwner = 'dm' | 'group';

export interface DockCommands {
  owner: DockOwner;
  send(text: unknown): void;
  typing(): void;
  toggleTr(): void;
  voice(): void;
  plus(): void;
  call(): void;
  ai(): void;
  cancelQuote(): void;
  mention?(member: unknown): void;
}

interface DockHandler {
  postMessage(message: unknown): void;
}

/** The shell says it draws the composer itself. */
export function nativeDockOn(): boolean {
  return shellWindow()?.__qvNativeDock === true;
}

function dockHandler(): DockHandler | null {
  try {
    const w = shellWindow() as { webkit?: { messageHandlers?: Record<string, unknown> } } | null;
    const handler = w?.webkit?.messageHandlers?.qvDock as DockHandler | undefined;
    return handler && typeof handler.postMessage === 'function' ? handler : null;
  } catch {
    return null;
  }
}

export function hasDockHandler(): boolean {
  return dockHandler() !== null;
}

export function postDock(message: DockMessage): void {
  const handler = dockHandler();
  if (!handler) return;
  try {
    handler.postMessage(message);
  } catch {
    // the dock keeps what it had
  }
}

/** The first 60 characters (not UTF-16 halves) of a quoted message. */
export function dockQuoteText(content: unknown): string {
  const text = content == null ? '' : typeof content === 'string' ? content : String(content);
  return Array.from(text).slice(0, DOCK_QUOTE_CHARS).join('');
}

export function dockStateMessage(p: { trOn: boolean; trBusy: boolean; quoteName?: string; quoteText?: unknown; t(key: string): string }): DockStateMessage {
  return {
    action: 'state',
    trOn: p.trOn,
    trBusy: p.trBusy,
    quoteName: p.quoteName ?? '',
    quoteText: dockQuoteText(p.quoteText),
    placeholder: p.trBusy ? '' : p.t(p.trOn ? 'chat_send_tr_ph' : 'send_placeholder'),
  };
}

export function currentDockOwner(): DockOwner | null {
  const cmds = shellWindow()?.__qvDock as { owner?: unknown } | undefined;
  return cmds?.owner === 'dm' || cmds?.owner === 'group' ? cmds.owner : null;
}

export function installDockCommands(commands: DockCommands): void {
  const w = shellWindow();
  if (w) w.__qvDock = commands;
}

/** Undoes one screen's bridge: its commands go only while it still owns them; the class stays for the other owner. */
export function removeDockCommands(owner: DockOwner): void {
  const w = shellWindow();
  if (!w) return;
  if (currentDockOwner() === owner) delete w.__qvDock;
  const other = currentDockOwner();
  if (other === null || other === owner) document.documentElement.classList.remove('qv-native-dock');
}
