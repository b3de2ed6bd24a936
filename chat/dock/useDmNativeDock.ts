// The 1:1 screen's bridge to the iOS shell's native input dock: set up again
// whenever the partner or the pane's shown state changes, and kept informed
// of the composer's state, and of what hides the dock, while it is installed.
import { useEffect, useRef } from 'react';
import { isIosNative } from '../../core/native/inputPlatform';
import { currentDmDockApi } from '../dm/composer/dmDockApi';
import { dockStateMessage, installDockCommands, nativeDockOn, postDock, removeDockCommands } from './dockMessage';

export interface DmDockInputs {
  partnerId: string;
  shown: boolean;
  t(key: string): string;
  trOn: boolean;
  trBusy: boolean;
  quoteName: string;
  quoteText: unknown;
  /** An action sheet, the ice-breaker chips or a 1:1 call needs the screen. */
  covered: boolean;
  /** Voice mode or the AI writing panel needs the web composer. */
  webComposer: boolean;
  voice(): void;
  plus(): void;
  call(): void;
  ai(): void;
  cancelQuote(): void;
}

function toggleRoot(name: string, on: boolean): void {
  try {
    document.documentElement.classList.toggle(name, on);
  } catch {
    // ignored
  }
}

export function useDmNativeDock(p: DmDockInputs): void {
  const latest = useRef(p);
  latest.current = p;
  const active = Boolean(p.shown && p.partnerId) && nativeDockOn() && isIosNative();
  const stateKey = active ? JSON.stringify(dockStateMessage(p)) : '';
  const shownKey = p.covered || p.webComposer ? 'hide' : 'show';
  const posted = useRef({ state: '', shown: '', web: false });

  useEffect(() => {
    if (!active) return;
    const l = () => latest.current;
    toggleRoot('qv-native-dock', true);
    postDock({ action: 'show' });
    const state = dockStateMessage(l());
    postDock(state);
    posted.current = { state: JSON.stringify(state), shown: 'show', web: false };
    installDockCommands({
      owner: 'dm',
      send: (text) => {
        const api = currentDmDockApi();
        if (!api) return;
        api.send(typeof text === 'string' ? text : String(text ?? ''));
        postDock({ action: 'sent' });
      },
      typing: () => currentDmDockApi()?.typing(),
      toggleTr: () => currentDmDockApi()?.toggleTr(),
      voice: () => l().voice(),
      plus: () => l().plus(),
      call: () => l().call(),
      ai: () => l().ai(),
      cancelQuote: () => l().cancelQuote(),
    });
    return () => {
      postDock({ action: 'hide' });
      toggleRoot('qv-voice-mode', false);
      removeDockCommands('dm');
    };
  }, [active, p.partnerId]);

  useEffect(() => {
    if (!active || stateKey === posted.current.state) return;
    posted.current.state = stateKey;
    postDock(JSON.parse(stateKey));
  }, [active, stateKey]);

  useEffect(() => {
    if (!active) return;
    if (p.webComposer !== posted.current.web) {
      posted.current.web = p.webComposer;
      toggleRoot('qv-voice-mode', p.webComposer);
    }
    if (shownKey === posted.current.shown) return;
    posted.current.shown = shownKey;
    postDock({ action: shownKey });
  }, [active, shownKey, p.webComposer]);
}
