// Developer output for the keyboard and dock layout, under "[qv_kb_debug]".
// Off unless a developer switched it on; it never changes the layout.
import { shellWindow, type ShellWindow } from '../native/bridge';
import { readLocal } from '../storage';
import { pxNumber } from './keyboardUnits';
import { nativeKeyboardHeight, readChatKbVar } from './keyboardState';
import { readRootVarPx } from './rootStyle';

export const KB_DEBUG_TAG = '[qv_kb_debug]';

export interface DockMeasure {
  dockTop: number | null;
  dockBottom: number | null;
  scrollTop: number | null;
  contentOffset: number | null;
}

function storedDebugFlag(): boolean {
  try {
    return readLocal('qv_kb_debug') === '1';
  } catch {
    return false;
  }
}

/** The switch of the route-transition notice: dev tools on, and the window flag or the stored one. */
export function isRouteDebugOn(w: ShellWindow | null = shellWindow()): boolean {
  if (!w || w.__quilloraDevTools !== true) return false;
  return Boolean(w.qv_kb_debug) || storedDebugFlag();
}

/** The window flag alone, or dev tools with the stored flag (which then sets the window flag). */
export function isKeyboardDebugOn(w: ShellWindow | null = shellWindow()): boolean {
  if (!w) return false;
  if (w.qv_kb_debug) return true;
  if (w.__quilloraDevTools !== true || !storedDebugFlag()) return false;
  if (w.qv_kb_debug === undefined) w.qv_kb_debug = true;
  return true;
}

function roundedOrNull(value: number): number | null {
  return Number.isFinite(value) ? Math.round(value) : null;
}

export function measureChatDock(): DockMeasure {
  const out: DockMeasure = { dockTop: null, dockBottom: null, scrollTop: null, contentOffset: null };
  try {
    const dock = document.querySelector('.chat-view .chat-bottom-dock, .chat-shell-pane--dm .chat-bottom-dock');
    if (dock) {
      const box = dock.getBoundingClientRect();
      out.dockTop = roundedOrNull(box.top);
      out.dockBottom = roundedOrNull(box.bottom);
    }
    const area = document.querySelector('.chat-view .chat-messages-area, .chat-shell-pane--dm .chat-messages-area');
    if (area) out.scrollTop = roundedOrNull(area.scrollTop);
  } catch {
    // a detached or missing document reads as nothing
  }
  const offset = shellWindow()?.__nativeContentOffsetY;
  if (offset !== undefined && offset !== null) {
    const n = Number(offset);
    if (Number.isFinite(n)) out.contentOffset = n;
  }
  return out;
}

function layoutTxnRecord(w: ShellWindow): { phase?: unknown; meta?: { pid?: unknown } | null } | null {
  const txn = w.__chatLayoutTxn;
  return txn && typeof txn === 'object' ? (txn as { phase?: unknown; meta?: { pid?: unknown } | null }) : null;
}

/** One record of the keyboard and dock state with the event and the caller's members. */
export function logKeyboardDebug(event: string, extra?: Record<string, unknown>): void {
  try {
    const w = shellWindow();
    if (!w || !isKeyboardDebugOn(w)) return;
    const txn = layoutTxnRecord(w);
    const meta = txn?.meta && typeof txn.meta === 'object' ? txn.meta : null;
    const pid = meta ? meta.pid : (w.__activeChatPartner ?? null);
    const emojiVar = readRootVarPx('--chat-emoji-h');
    const record: Record<string, unknown> = {
      t: Date.now(),
      route: w.location?.hash ?? '',
      pid: pid ?? null,
      imeH: nativeKeyboardHeight(w),
      emojiH: emojiVar || pxNumber(w.__lastStableKbHeight),
      chatKb: readChatKbVar(),
      sticky: pxNumber(w.__chatKbSticky),
      kbVis: Boolean(w.__keyboardVisible),
      ...measureChatDock(),
      txn: typeof txn?.phase === 'string' ? txn.phase : 'idle',
      gen: pxNumber(w.__chatLayoutGen),
      ...extra,
    };
    console.log(KB_DEBUG_TAG, event, record);
  } catch {
    // diagnostics never break a layout step
  }
}
