// The group's keyboard controller is set up once the screen has painted: its
// first padding pass forces a layout the first rows need not wait for. A focus
// or a press before then sets it up at once, so no keyboard goes unfollowed.
import { afterPaint } from '../../../core/afterPaint';
import { installSharedChatKeyboard, type SharedChatKeyboardArgs } from '../../composer/sharedChatKeyboard';

export interface KeyboardAfterPaintDeps {
  install(args: SharedChatKeyboardArgs): () => void;
  afterPaint(step: () => void): () => void;
  doc: Document;
}

/** What the reader may do before the paint that needs the controller in place. */
const EARLY_EVENTS = ['focusin', 'pointerdown'] as const;

const live = (): KeyboardAfterPaintDeps => ({ install: installSharedChatKeyboard, afterPaint: (step) => afterPaint(step), doc: document });

/** Returns the undo: before the set-up it only cancels the wait. */
export function installKeyboardAfterPaint(args: SharedChatKeyboardArgs, deps: KeyboardAfterPaintDeps = live()): () => void {
  let undo: (() => void) | null = null;
  let cancelWait = () => {};
  const onFocus = () => setUp();
  const listen = (on: boolean) => {
    for (const name of EARLY_EVENTS) {
      if (on) deps.doc.addEventListener(name, onFocus, true);
      else deps.doc.removeEventListener(name, onFocus, true);
    }
  };
  function setUp(): void {
    if (undo) return;
    cancelWait();
    listen(false);
    // a focus that came first is the controller's to follow
    const input = args.textInputRef.current;
    if (input && deps.doc.activeElement === input) args.inputFocusedRef.current = true;
    undo = deps.install(args);
  }
  listen(true);
  cancelWait = deps.afterPaint(setUp);
  return () => {
    cancelWait();
    listen(false);
    undo?.();
    undo = null;
  };
}
