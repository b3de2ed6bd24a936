// iOS: the dock mode machine's moves — the tool ref follows each mode, the
// composer's focus enters keyboard mode with a pre-lift, and a sheet takes the
// space under the composer until it closes.
import type { DockTransitionOptions, DockTransitionResult } from '../../layout/dockMachine';
import { DOCK_MODES, type DockMode } from '../../layout/dockModes';
import { quietly, type ChoreographyCell } from './choreographyCell';
import { preliftIosKeyboard } from './prelift';

export function createDockModeMoves(cell: ChoreographyCell) {
  const { d, machine } = cell;

  function transitionInputMode(to: DockMode, opts: DockTransitionOptions = {}): DockTransitionResult | null {
    if (!d.isIos()) return null;
    return machine.transition(to, {
      kbPad: opts.kbPad,
      emojiPad: opts.emojiPad,
      onExit(mode) {
        if (mode === DOCK_MODES.EMOJI) d.toolRef.current = '';
        opts.onExit?.(mode);
      },
      onEnter(mode) {
        if (mode === DOCK_MODES.EMOJI) d.toolRef.current = 'emoji';
        else {
          d.toolRef.current = '';
          if (mode === DOCK_MODES.KEYBOARD) d.inputFocusedRef.current = true;
        }
        opts.onEnter?.(mode);
      },
    });
  }

  function prelift(): void {
    if (preliftIosKeyboard({ isIos: d.isIos(), swapping: cell.isSwapping() })) d.paddingPass();
  }

  function focusComposer(): void {
    d.inputFocusedRef.current = true;
    if (d.isIos()) {
      machine.transition(DOCK_MODES.KEYBOARD);
      prelift();
    }
    const input = d.input();
    if (!input) return;
    try {
      input.focus({ preventScroll: true });
    } catch {
      quietly(() => input.focus());
    }
  }

  /** iOS: a sheet takes the space under the composer. */
  function onSheetOpened(kind: 'plus' | 'call' | 'other'): void {
    const to = kind === 'plus' ? DOCK_MODES.PLUS_SHEET : kind === 'call' ? DOCK_MODES.CALL_SHEET : DOCK_MODES.IDLE;
    transitionInputMode(to, { kbPad: 0, emojiPad: 0 });
  }

  function onSheetClosed(): void {
    transitionInputMode(d.inputFocusedRef.current ? DOCK_MODES.KEYBOARD : DOCK_MODES.IDLE, { kbPad: 0, emojiPad: 0 });
  }

  return { transitionInputMode, prelift, focusComposer, onSheetOpened, onSheetClosed };
}

export type DockModeMoves = ReturnType<typeof createDockModeMoves>;
