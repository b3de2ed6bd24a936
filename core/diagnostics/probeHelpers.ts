// Small readers shared by the developer layout probes.
import { shellWindow } from '../native/bridge';

export const COLLAPSE_PROBE_INTERVAL_MS = 800;
export const COLLAPSE_PROBE_FRAMES = 12;
export const COLLAPSE_HEADER_THRESHOLD = -8;
export const COLLAPSE_REPORT_LIMIT = 6;

/** The location's hash names a 1:1 or group chat. */
export function isChatRouteHash(): boolean {
  try {
    const hash = location.hash || '';
    return hash.includes('/chat/') || hash.includes('/groups/');
  } catch {
    return false;
  }
}

export function roundOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : null;
}

export function getElementTop(selector: string): number | null {
  try {
    const el = document.querySelector(selector);
    return el ? roundOrNull(el.getBoundingClientRect().top) : null;
  } catch {
    return null;
  }
}

export function getElementScrollTop(selector: string): number | null {
  try {
    const el = document.querySelector(selector);
    return el ? roundOrNull(el.scrollTop) : null;
  } catch {
    return null;
  }
}

/** The current value of the chat keyboard height property, trimmed. */
export function readChatKb(): string {
  try {
    return getComputedStyle(document.documentElement).getPropertyValue('--chat-kb').trim();
  } catch {
    return '';
  }
}

/** Tag and first class of an element, or "null". */
export function describeElement(el: unknown): string {
  if (!el || typeof el !== 'object' || !('tagName' in el)) return 'null';
  const e = el as Element;
  const first = e.classList?.[0];
  return first ? `${e.tagName}.${first}` : e.tagName;
}

export interface LayoutFrame {
  t: number;
  hdr: number | null;
  nat: number | null;
  app: number | null;
  chat: number | null;
  win: number | null;
  vvh: number | null;
  vvt: number | null;
  ih: number | null;
  dock: number | null;
  kb: string;
  panel: boolean;
}

export function formatLayoutFrame(f: LayoutFrame): string {
  return (
    `头${f.hdr} 原生${f.nat} app${f.app} chat${f.chat} win${f.win} vv${f.vvh}/${f.vvt}` +
    ` ih${f.ih} dock${f.dock} kb${f.kb || '-'} 面板${f.panel ? '开' : '关'}`
  );
}

/** Hands a probe event to the shell's recorder and logs it. */
export function reportCollapseEvent(title: string, lines: string[]): void {
  const body = lines.join('\n');
  try {
    const record = shellWindow()?.__qvRecordNativeEvent;
    if (typeof record === 'function') record(title, body);
  } catch {
    // the probe only watches
  }
  console.warn(`[collapseProbe] ${title}\n${body}`);
}

export function logImeTrace(text: string): void {
  console.log(`[imeTrace] ${text}`);
}
