// Installs the 1:1 choreography on the screen: made once, fed the latest
// route and composer, and released with the screen.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { shellWindow } from '../../../core/native/bridge';
import { readSession, removeSession } from '../../../core/storage';
import { routeBackTo } from '../../../core/ui/routeState';
import { isIosNative } from '../../composer/platform';
import { pxNumber } from '../../keyboard/keyboardUnits';
import type { DmComposerWiring } from '../composer/useDmComposer';
import { createDmChoreography, type DmChoreography } from './dmChoreography';

export interface DmChoreographyArgs {
  pageRef: RefObject<HTMLElement | null>;
  wiring: DmComposerWiring;
  partnerId: string;
  backTo: string;
  navigate(dest: string): void;
  stick(opts?: { stagger?: boolean }): void;
  closeViewer(): boolean;
}

const backKey = (pid: string) => `chat_back_${pid}`;

export function useDmChoreography(args: DmChoreographyArgs): DmChoreography {
  const latest = useRef(args);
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
      backTo: () => latest.current.backTo,
      storedBack: (pid) => routeBackTo({ backTo: readSession(backKey(pid)) }),
      removeStoredBack: (pid) => removeSession(backKey(pid)),
      navigate: (dest) => latest.current.navigate(dest),
      closeViewer: () => latest.current.closeViewer(),
    });
  });

  useLayoutEffect(() => {
    inheritedPadRef.current = Math.max(0, pxNumber(shellWindow()?.__chatKbSticky));
    const slot = args.wiring.keyboard.choreoRef;
    slot.current = choreo;
    return () => {
      if (slot.current === choreo) slot.current = null;
      choreo.dispose();
    };
    // made once with the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [choreo]);

  const firstPid = useRef(true);
  useEffect(() => {
    if (firstPid.current) {
      firstPid.current = false;
      return;
    }
    choreo.onPartnerChanged();
  }, [choreo, args.partnerId]);

  return choreo;
}
