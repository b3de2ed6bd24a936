// What the shared chat keyboard's parts share: the screen's cells, the face of
// the iOS swap, and the guards around style and focus writes.
import { pxNumber } from '../../core/keyboard/keyboardUnits';

export interface Cell<T> {
  current: T;
}

export type SwapDir = 'emoji' | 'keyboard';

export interface SwapApi {
  armSwap(height: number, dir: SwapDir): void;
  isSwapActive(): boolean;
}

export interface SharedChatKeyboardArgs {
  pageRef: Cell<HTMLElement | null>;
  dockRef: Cell<HTMLElement | null>;
  emojiSwapPendingRef: Cell<boolean>;
  prevKbOpenRef: Cell<boolean>;
  prevStableRawRef: Cell<number>;
  settledStickDoneRef: Cell<boolean>;
  inputToolTabRefForKb: Cell<string>;
  inputFocusedRef: Cell<boolean>;
  sendingRef: Cell<boolean>;
  kbStickyRef: Cell<number>;
  iosAbsorbActiveRef: Cell<boolean>;
  scrollMessagesToBottom(): void;
  isIosNative(): boolean;
  usesIosKeyboardGuide(): boolean;
  textInputRef: Cell<HTMLElement | null>;
  resetChatKeyboardPad(): void;
  applyKeyboardPaddingNowRef: Cell<() => void>;
  pinDocScrollRef: Cell<(event?: Event) => void>;
  swapApiRef: Cell<SwapApi | null>;
  onSwapEnd?(dir: SwapDir): void;
  trBusyRef?: Cell<boolean>;
}

export function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // style, focus and console writes never stop a pass
  }
}

export function innerHeight(): number {
  return Math.round(pxNumber(window.innerHeight));
}

