/*
 * Passes the chat's current state on to three helpers: one for the page's classes, one for the
 * dock's moves, and one for the native dock. State flows in from the composer, capture, actions
 * and chrome records on each render, and the native dock's commands flow back to the composer, the
 * capture and the store. It keeps no state of its own and returns nothing.
 */
import type { RefObject } from 'react';
import type { TranslateFn } from '../../core/i18n/translate';
import { useDmNativeDock } from '../dock/useDmNativeDock';
import type { DmActionsState } from './actions/dmActionsCell';
import { quoteSenderName } from './actions/dmQuoteRules';
import type { DmChoreography } from './choreography/dmChoreography';
import { usePageClasses } from './choreography/pageClasses';
import { useDockMoves } from './choreography/useDockMoves';
import type { DmComposerWiring } from './composer/useDmComposer';
import type { DmChatStore } from './dmChatStore';
import { dmPageModes, nativeDockCover } from './dmScreenRules';
import type { DmChromeState } from './dmChatParts';

interface DmDockWiring {
  rootRef: RefObject<HTMLDivElement | null>;
  choreo: DmChoreography;
  wiring: DmComposerWiring;
  actionsState: DmActionsState;
  store: DmChatStore;
  state: DmChromeState;
  pid: string;
  shown: boolean;
  me: string | null;
  t: TranslateFn;
}

/** The page's mode classes, the dock's moves with the sheets, and the native dock's state and commands. */
export function useDmDockWiring({ rootRef, choreo, wiring, actionsState, store, state, pid, shown, me, t }: DmDockWiring): void {
  // Plain state records read during the render, so a change reaches the dock only when the calling
  // component renders again.
  const { composerState, captureState } = wiring;
  usePageClasses(
    rootRef,
    dmPageModes({
      tool: composerState.tool,
      voiceMode: captureState.voiceMode,
      recording: captureState.recording,
      videoOverlay: captureState.videoOverlay,
      selectMode: state.selectMode,
    }),
  );
  // The dock learns only whether each sheet or the picker is open, not which one, so swapping one
  // composer sheet for another leaves these flags as they were.
  useDockMoves(choreo, composerState.sheet != null, actionsState.sheet != null, actionsState.pickerFor != null);
  // Gathers whatever is open into two answers for the dock below, `covered` and `webComposer`.
  const cover = nativeDockCover({
    composerSheet: composerState.sheet != null,
    actionSheet: actionsState.sheet != null,
    chipsOpen: composerState.chipsOpen,
    inCall: state.inCall,
    voiceMode: captureState.voiceMode,
    aiOpen: composerState.aiOpen,
  });
  // Without a quote the name is an empty string and the text undefined. `toggleAi` and
  // `clearQuote` are passed without their objects, so they have to work without `this`.
  useDmNativeDock({
    partnerId: pid,
    shown,
    t,
    trOn: composerState.autoTr,
    trBusy: composerState.trBusy,
    quoteName: state.quote ? quoteSenderName(state.quote, me, state.partner, t) : '',
    quoteText: state.quote?.content,
    covered: cover.covered,
    webComposer: cover.webComposer,
    // Only turns voice mode on; this command does not toggle it.
    voice: () => wiring.capture.setVoiceMode(true),
    plus: () => wiring.composer.onDmInputTool('plus'),
    call: () => wiring.composer.onDmInputTool('call'),
    ai: wiring.composer.toggleAi,
    cancelQuote: store.clearQuote,
  });
}
