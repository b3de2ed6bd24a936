// What every step of the 1:1 choreography shares: the dock mode machine, the
// swap flags, the timers and frames that never run after the dispose, and the
// layout-transaction moves (hold a pad, drop the mark, end a swap).
import type { SwapApi } from '../../composer/sharedChatKeyboard';
import { createTimerSet } from '../../composer/timerSet';
import { createDockModeMachine } from '../../layout/dockMachine';
import { DOCK_MODES } from '../../layout/dockModes';
import { endLayoutTxn, getLayoutGen } from '../../layout/layoutTxn';
import { applyDockLayout, dropLayoutTxnClass, type HeldMode } from './dockLayoutWrites';

export const SWAP_SETTLE_MS = 32;
/** The swap schemes the keyboard log names. */
export const SCHEME_ANDROID = 'A_android_tip785';
export const SCHEME_IOS = 'A_ios_tip800';

export interface Cell<T> {
  current: T;
}

export interface DmChoreographyDeps {
  page(): HTMLElement | null;
  input(): HTMLElement | null;
  pid(): string;
  isIos(): boolean;
  /** The tool tab: handlers and timers read this ref only. */
  toolRef: Cell<string>;
  /** The tool tab's state, for drawing; drawn at once. */
  drawTool(tool: '' | 'emoji'): void;
  inputFocusedRef: Cell<boolean>;
  /** The shared keyboard controller's sticky pad: the pad held during a swap. */
  heldPadRef: Cell<number>;
  /** The pad inherited from the screen before at mount. */
  inheritedPadRef: Cell<number>;
  swapApi(): SwapApi | null;
  paddingPass(): void;
  /** One forced stick to the newest message. */
  stick(opts?: { stagger?: boolean }): void;
  /** The dock grew or shrank by the emoji slot: measure it again so the list keeps its newest message above it. */
  dockChanged(): void;
  /** The route state's back target, '' when none. */
  backTo(): string;
  /** The stored back target of this partner, '' when none or not an in-app path. */
  storedBack(pid: string): string;
  removeStoredBack(pid: string): void;
  navigate(dest: string): void;
  /** Closes an open media viewer; true when one was open. */
  closeViewer(): boolean;
}

export function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // focus, blur and style writes never stop a step
  }
}

export function createChoreographyCell(d: DmChoreographyDeps) {
  const timers = createTimerSet();
  const frames = new Set<number>();
  let disposed = false;

  // a time-out set after the dispose never runs
  const later = (ms: number, fn: () => void) =>
    timers.later(() => {
      if (!disposed) fn();
    }, ms);
  const current = (gen: number) => gen === getLayoutGen();
  const dropTxnClass = () => dropLayoutTxnClass(d.page());

  const cell = {
    d,
    machine: createDockModeMachine(DOCK_MODES.IDLE),
    /** An emoji opening is under way. */
    opening: false,
    /** A swap from the emoji panel back to the keyboard is under way. */
    closing: false,
    /** The layout transaction of the newest emoji opening. */
    openingGen: 0,
    disposed: () => disposed,
    later,
    cancel: timers.drop,
    nextFrame(fn: () => void): void {
      if (typeof requestAnimationFrame !== 'function') return void later(0, fn);
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        if (!disposed) fn();
      });
      frames.add(id);
    },
    /** The layout transaction `gen` is still the newest. */
    current,
    txnMeta: (held: unknown, ms: number) => ({ pid: d.pid(), held, pauseStickMs: ms, transitionMs: ms }),
    hold: (held: number, mode: HeldMode) => applyDockLayout(d.page(), held, mode),
    dropTxnClass,
    inputFocused(): boolean {
      const input = d.input();
      return Boolean(input) && document.activeElement === input;
    },
    blurInput(): void {
      quietly(() => d.input()?.blur());
      quietly(() => {
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body) active.blur();
      });
    },
    /** The swap's new owner has taken over: the transaction ends and the list follows the dock. */
    finishSwap: (gen: number) =>
      later(SWAP_SETTLE_MS, () => {
        if (!current(gen)) return;
        dropTxnClass();
        endLayoutTxn(gen);
        d.dockChanged();
        d.stick({ stagger: false });
      }),
    isSwapping: () => cell.opening || cell.closing,
  };

  return {
    cell,
    dispose(): void {
      disposed = true;
      timers.clear();
      for (const id of frames) cancelAnimationFrame(id);
      frames.clear();
    },
  };
}

export type ChoreographyCell = ReturnType<typeof createChoreographyCell>['cell'];
