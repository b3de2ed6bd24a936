// Which of keyboard, emoji panel, plus sheet, call sheet or nothing owns the
// space under the composer, and how to change from one to another.
import { pxNumber } from '../../core/keyboard/keyboardUnits';

export const DOCK_MODES = {
  IDLE: 'idle',
  KEYBOARD: 'keyboard',
  EMOJI: 'emoji',
  PLUS_SHEET: 'plusSheet',
  CALL_SHEET: 'callSheet',
} as const;

export type DockMode = (typeof DOCK_MODES)[keyof typeof DOCK_MODES];

/** The smallest height of the composer's dock, px. */
export const DOCK_MIN_HEIGHT = 96;

const MODE_SET: ReadonlySet<string> = new Set(Object.values(DOCK_MODES));

export interface DockStep {
  type: 'exit' | 'enter';
  mode: DockMode;
}

export interface DockTransitionPlan {
  ok: boolean;
  from: DockMode;
  to: unknown;
  steps: DockStep[];
  noop?: true;
  reason?: 'unknown_mode';
}

export interface DockModeFlags {
  mode: DockMode;
  keyboardOpen: boolean;
  emojiOpen: boolean;
  plusSheetOpen: boolean;
  callSheetOpen: boolean;
  showDockTools: boolean;
  padOwner: 'emoji' | 'keyboard' | 'none';
}

export interface DualPadCheck {
  ok: boolean;
  kbPad: number;
  emojiPad: number;
  reason?: 'dual_pad';
}

export function isDockMode(mode: unknown): mode is DockMode {
  return typeof mode === 'string' && MODE_SET.has(mode);
}

function modeOrIdle(mode: unknown): DockMode {
  return isDockMode(mode) ? mode : DOCK_MODES.IDLE;
}

/** Every change between two different modes is allowed: exit the old one, then enter the new one. */
export function planDockTransition(from: unknown, to: unknown): DockTransitionPlan {
  const start = modeOrIdle(from);
  if (!isDockMode(to)) return { ok: false, from: start, to, steps: [], reason: 'unknown_mode' };
  if (to === start) return { ok: true, from: start, to, steps: [], noop: true };
  return {
    ok: true,
    from: start,
    to,
    steps: [
      { type: 'exit', mode: start },
      { type: 'enter', mode: to },
    ],
  };
}

/** The keyboard pad and the emoji pad must never both be shown. */
export function checkDualPad(kbPad: unknown, emojiPad: unknown): DualPadCheck {
  const kb = Math.max(0, pxNumber(kbPad));
  const emoji = Math.max(0, pxNumber(emojiPad));
  if (kb > 0 && emoji > 0) return { ok: false, kbPad: kb, emojiPad: emoji, reason: 'dual_pad' };
  return { ok: true, kbPad: kb, emojiPad: emoji };
}

export function dockModeFlags(mode: unknown): DockModeFlags {
  const m = modeOrIdle(mode);
  return {
    mode: m,
    keyboardOpen: m === DOCK_MODES.KEYBOARD,
    emojiOpen: m === DOCK_MODES.EMOJI,
    plusSheetOpen: m === DOCK_MODES.PLUS_SHEET,
    callSheetOpen: m === DOCK_MODES.CALL_SHEET,
    showDockTools: true,
    padOwner: m === DOCK_MODES.EMOJI ? 'emoji' : m === DOCK_MODES.KEYBOARD ? 'keyboard' : 'none',
  };
}
