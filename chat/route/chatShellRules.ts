// What the chat route shell shows for a path, and the height it freezes the
// chat layout at. Pure, so both are table tests.
import { isValidRouteId } from '../../core/routeId';
import type { ChatSurface } from '../layout/chatPane';
import { chatPidFromPath } from '../widgets/chatPath';

export const CLAIM_MIN_HEIGHT = 200;
/** A recorded shell height this much taller than the window wins: the keyboard has shrunk the window. */
export const CLAIM_RECORDED_LEAD = 80;
export const CLAIM_FALLBACK_HEIGHT = 800;

/** What the shell keeps between paths. */
export interface ChatShellMemory {
  /** The conversation pane's partner: the last one opened, kept while the list is shown. */
  pid: string | null;
  /** The conversation pane stays mounted once it was opened. */
  dmMounted: boolean;
}

export interface ChatShellView extends ChatShellMemory {
  surface: ChatSurface;
}

export const CHAT_SHELL_START: ChatShellMemory = Object.freeze({ pid: null, dmMounted: false });

/**
 * A conversation path shows the conversation pane. Its partner goes to the
 * pane only when it is a valid route id; any other id leaves the pane
 * without a partner, so no request is built from it.
 */
export function chatShellView(pathname: string, memory: ChatShellMemory): ChatShellView {
  const raw = chatPidFromPath(pathname);
  if (!raw) return { surface: 'list', pid: memory.pid, dmMounted: memory.dmMounted };
  return { surface: 'dm', pid: isValidRouteId(raw) ? raw : null, dmMounted: true };
}

/** The memory after a view, the same object when nothing changed. */
export function nextChatShellMemory(memory: ChatShellMemory, view: ChatShellView): ChatShellMemory {
  if (memory.pid === view.pid && memory.dmMounted === view.dmMounted) return memory;
  return { pid: view.pid, dmMounted: view.dmMounted };
}

function px(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** The height the chat layout is frozen at when the shell claims it. */
export function chatShellClaimHeight(innerHeight: unknown, recordedHeight: unknown, screenHeight: unknown): number {
  let height = px(innerHeight);
  const recorded = px(recordedHeight);
  if (recorded > height + CLAIM_RECORDED_LEAD || (height <= CLAIM_MIN_HEIGHT && recorded > CLAIM_MIN_HEIGHT)) height = recorded;
  if (height <= CLAIM_MIN_HEIGHT) height = px(screenHeight) || CLAIM_FALLBACK_HEIGHT;
  return height;
}
