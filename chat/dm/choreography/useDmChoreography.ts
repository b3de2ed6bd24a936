// Installs the 1:1 choreography on the screen: made once, fed the latest
// route and composer, and released with the screen.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { shellWindow } from '../../../core/native/bridge';
import { readSession, removeSession } from '../../../core/storage';
import { routeBackTo } from '../../../core/ui/routeState';
import { isIosNative } from '../../../core/native/inputPlatform';
import { pxNumber } from '../../../core/keyboard/keyboardUnits';
import type { DmComposerWiring } from '../composer/useDmComposer';
import { createDmChoreography, type DmChoreography } from './dmChoreography';

/**
 * The callbacks and ids here may change on each render, because the choreography reads them
 * through a ref at call time. The exception is `wiring.keyboard`, which is taken from the first
 * render, so its refs must stay the same objects for the screen's life.
 */
export interface DmChoreographyArgs {
  pageRef: RefObject<HTMLElement | null>;
  wiring: DmComposerWiring;
  partnerId: string;
  backTo: string;
  navigate(dest: string): void;
  stick(opts?: { stagger?: boolean }): void;
  /** The quoted message's id: the quote bar is part of the dock. */
  quoteId: unknown;
  /** Measures the composer dock into the list's bottom room. */
  dockChanged(): void;
  closeViewer(): boolean;
}

const backKey = (pid: string) => `chat_back_${pid}`;

/**
 * Folds the state that can change the dock's height into one string, so the effect below compares
 * by value. With no quote the last entry is null, and a redraw with equal values gives the same
 * string and no new pass.
 */
function dockKey(wiring: DmComposerWiring, quoteId: unknown): string {
  const cs = wiring.composerState;
  return JSON.stringify([cs.aiOpen, cs.chipsOpen, cs.tip, cs.trBusy, quoteId ?? null]);
}

export function useDmChoreography(args: DmChoreographyArgs): DmChoreography {
  const latest = useRef(args);
  // Written during render, so a callback that fires later sees this render's route, partner and
  // composer and not those of the first.
  latest.current = args;
  const inheritedPadRef = useRef(0);
  const [choreo] = useState(() => {
    const k = args.wiring.keyboard;
    return createDmChoreography({
      page: () => latest.current.pageRef.current,
      input: () => latest.current.wiring.handle.inputRef.current,
      pid: () => latest.current.partnerId,
      isIos: isIosNative,
      toolRef: k.toolRef,
      drawTool: (tool) => {
        const draw = () => latest.current.wiring.composer.drawTool(tool);
        try {
          // Commits the tool change to the DOM before returning, so the choreography's next step
          // works on the drawn panel. If the forced flush throws, the draw runs the ordinary way.
          flushSync(draw);
        } catch {
          draw();
        }
      },
      inputFocusedRef: k.inputFocusedRef,
      heldPadRef: k.kbStickyRef,
      inheritedPadRef,
      swapApi: () => k.swapApiRef.current,
      paddingPass: () => k.applyKeyboardPaddingNowRef.current(),
      stick: (opts) => latest.current.stick(opts),
      dockChanged: () => latest.current.dockChanged(),
      backTo: () => latest.current.backTo,
      storedBack: (pid) => routeBackTo({ backTo: readSession(backKey(pid)) }),
      removeStoredBack: (pid) => removeSession(backKey(pid)),
      navigate: (dest) => latest.current.navigate(dest),
      closeViewer: () => latest.current.closeViewer(),
    });
  });

  useLayoutEffect(() => {
    // Seeds the pad with the height left on the shell window; a negative reading counts as 0.
    // `swapKeyboardHeight` later uses it as one of its lower bounds.
    inheritedPadRef.current = Math.max(0, pxNumber(shellWindow()?.__chatKbSticky));
    const slot = args.wiring.keyboard.choreoRef;
    slot.current = choreo;
    return () => {
      // Clears the slot only while it still holds this choreography, so a late cleanup cannot
      // remove a successor's.
      if (slot.current === choreo) slot.current = null;
      choreo.dispose();
    };
    // made once with the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [choreo]);

  // a panel, the quote bar or the busy state changed the dock: pass, then measure it
  const dockNow = dockKey(args.wiring, args.quoteId);
  const firstDockKey = useRef(true);
  useEffect(() => {
    if (firstDockKey.current) {
      firstDockKey.current = false;
      return;
    }
    // Waits one frame, and a further change before then cancels it, so quick changes end in a
    // single pass.
    const frame = requestAnimationFrame(() => {
      latest.current.wiring.keyboard.applyKeyboardPaddingNowRef.current();
      latest.current.dockChanged();
    });
    return () => cancelAnimationFrame(frame);
  }, [dockNow]);

  const firstPid = useRef(true);
  useEffect(() => {
    // The partner present at mount is not a swap; only a later id opens the `pid_swap`
    // transaction.
    if (firstPid.current) {
      firstPid.current = false;
      return;
    }
    choreo.onPartnerChanged();
  }, [choreo, args.partnerId]);

  return choreo;
}
