// Wires the 1:1 composer for the screen: the text pipeline, the keyboard
// controller, the send pipeline and the capture flows, the dock API and the
// window guards. Everything it installs goes when the screen unmounts.
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { configureCallUi } from '../../../calls/dm/callNotice';
import { installDmCallSignalling, placeDmCall } from '../../../calls/dm/dmCallSignalling';
import { analytics } from '../../../core/api/analytics';
import type { SessionUser } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import { isDmCallAllowed, loadMediaFeatures } from '../../../core/media/mediaFeatures';
import { shellWindow } from '../../../core/native/bridge';
import { isRealtimeConnected } from '../../../core/realtime/channel';
import { isIosNative, usesIosKeyboardGuide } from '../../../core/native/inputPlatform';
import { useComposerTextPipeline } from '../../composer/useComposerTextPipeline';
import { useSharedChatKeyboard, type SwapApi } from '../../composer/useSharedChatKeyboard';
import { resetChatKeyboard } from '../../../core/keyboard/keyboardState';
import { locateCity, openNativeAppSettings } from '../../../core/location';
import { createDmCaptureStore, liveCaptureDeps, restingCaptureState } from '../capture/dmCaptureStore';
import { lazyStore } from '../../widgets/lazyStore';
import { installCaptureGuards } from '../../composer/captureGuards';
import type { DmChatStore } from '../dmChatStore';
import type { ScrollKeeper } from '../dmScrollKeeper';
import { createDmComposerStore, liveComposerApi } from './dmComposerStore';
import { publishDmDockApi } from './dmDockApi';
import { startDmCall } from './startDmCall';

/**
 * Most of these are read afresh at the time of use, so callbacks may change between renders. The
 * composer store, however, keeps the chat store of the first render, so another store needs a
 * remount.
 */
export interface DmComposerArgs {
  store: DmChatStore;
  keeper: ScrollKeeper;
  t: TranslateFn;
  locale: string;
  user: SessionUser | null | undefined;
  toast(text: string): void;
  confirm(text: string): Promise<boolean>;
  pageRef: RefObject<HTMLDivElement | null>;
  partnerId: string;
  shown: boolean;
  openTrust(): void;
}

function safeAlert(text: string): void {
  try {
    window.alert(text);
  } catch {
    // no dialog in this web view
  }
}

export type InputKind = 'album' | 'camera' | 'audio';

/** What the keyboard/emoji choreography takes over from the composer, once the screen installs it. */
export interface ComposerChoreography {
  onEmojiTool(): void;
  onSheetOpened(kind: 'plus' | 'call'): void;
  onInputFocus(dispatchKeyboardChange: () => void): void;
  focusComposer(): void;
}

/**
 * Set-up runs in order of need: the text handle comes first because the composer store works
 * through it, the capture store submits through the composer, and the keyboard hook comes last
 * with the refs they share.
 */
export function useDmComposer(args: DmComposerArgs) {
  // The stores below are made once and outlive the render that made them. Their callbacks read the
  // current props through this ref; closing over args would leave them with the first render's
  // locale, user and handlers.
  const latest = useRef(args);
  latest.current = args;
  const [text, handle] = useComposerTextPipeline({ onActivity: () => latest.current.store.noteTyping() });
  const dockRef = useRef<HTMLDivElement | null>(null);
  // An entry is null while its input is not mounted, and a click asked of it then does nothing.
  const inputs = useRef<Record<InputKind, HTMLInputElement | null>>({ album: null, camera: null, audio: null });
  const sendingRef = useRef(false);
  const trBusyRef = useRef(false);
  const toolRef = useRef('');
  // Starts as a no-op and is passed to the keyboard hook further down, so the composer store can
  // hold a call to it from the start.
  const pinDocScrollRef = useRef<(event?: Event) => void>(() => {});
  const applyKeyboardPaddingNowRef = useRef<() => void>(() => {});
  const swapApiRef = useRef<SwapApi | null>(null);
  // Null until the screen installs its choreography. While it is null, the emoji tool, focusing
  // and input focus fall back to plain behaviour, and an opened sheet is not reported.
  const choreoRef = useRef<ComposerChoreography | null>(null);

  // The lazy initializer keeps one store for as long as the hook stays mounted; later renders do
  // not build another.
  const [composer] = useState(() =>
    createDmComposerStore({
      chat: args.store,
      api: liveComposerApi,
      composer: () => handle,
      scroll: () => latest.current.keeper,
      t: () => latest.current.t,
      me: () => latest.current.user ?? null,
      alert: safeAlert,
      toast: (text) => latest.current.toast(text),
      confirm: (text) => latest.current.confirm(text),
      track: (event, props) => analytics.track(event, props),
      locate: () => locateCity({ lang: latest.current.locale || 'en' }),
      openAppSettings: () => void openNativeAppSettings(),
      startCall: (kind) => void startCall(kind),
      pinDocScroll: () => pinDocScrollRef.current(),
      sendingRef,
      // Hands a draft to the native dock, and does nothing where the shell has not set the dock
      // flag to true. A failed translated send uses it to put the typed text back.
      postDockDraft: (draft) => {
        const w = shellWindow();
        if (w?.__qvNativeDock !== true) return;
        const webkit = w.webkit as { messageHandlers?: Record<string, { postMessage(m: unknown): void } | undefined> } | undefined;
        try {
          webkit?.messageHandlers?.qvDock?.postMessage({ action: 'draft', text: draft });
        } catch {
          // the dock keeps its own draft
        }
      },
      // The capture store is declared after this one, so it may be reached only inside these
      // functions; reading it while the composer store is being made would throw.
      capture: () => ({ pickGallery: () => capture.pickDmGallery(), takePhoto: () => capture.takeDmPhoto(), openTrust: () => latest.current.openTrust() }),
      now: () => Date.now(),
      random: () => Math.random(),
      dispatchKeyboardChange: () => window.dispatchEvent(new Event('keyboardchange')),
      nextFrame: (fn) => requestAnimationFrame(fn),
      blurInput: () => {
        handle.inputRef.current?.blur();
        (document.activeElement as HTMLElement | null)?.blur?.();
      },
      preloadCallFlags: () => void loadMediaFeatures().catch(() => undefined),
      toolRef,
      emojiTool: () => {
        // Without the choreography this is a plain toggle: 'emoji' becomes '', and any other value
        // becomes 'emoji'.
        if (choreoRef.current) choreoRef.current.onEmojiTool();
        else composer.setTool(toolRef.current === 'emoji' ? '' : 'emoji');
      },
      sheetOpened: (kind) => choreoRef.current?.onSheetOpened(kind),
      focusComposer: () => (choreoRef.current ? choreoRef.current.focusComposer() : handle.focus()),
    }),
  );
  // made with the first press of the mic, a pick or a voice result: until then nothing records, so nothing is swallowed or cleaned up
  const [capture] = useState(() => {
    // One resting state goes to both the lazy wrapper and the real store, so both start from the
    // same snapshot.
    const resting = restingCaptureState();
    return lazyStore(
      () =>
        createDmCaptureStore(
          {
            ...liveCaptureDeps(),
            t: () => latest.current.t,
            alert: safeAlert,
            toast: (text) => latest.current.toast(text),
            submit: () => composer.submitDmComposer(),
            disarmViewOnce: () => composer.setViewOnce(false),
            clickInput: (which) => inputs.current[which]?.click(),
          },
          resting,
        ),
      resting,
      { shouldSwallowClick: false, shouldBlockContextMenu: false, cancelVideoNote: undefined, cleanupRecording: undefined, isRecording: false },
    );
  });

  function startCall(kind: 'voice' | 'video'): Promise<void> {
    const { store, t } = latest.current;
    return startDmCall(kind, {
      // Stays a function because startDmCall reads the snapshot twice: before the flags load for
      // its checks, and after it for the partner's name and avatar.
      chat: () => store.getSnapshot(),
      t,
      alert: safeAlert,
      loadFlags: loadMediaFeatures,
      allowed: isDmCallAllowed,
      connected: isRealtimeConnected,
      leaveComposer: () => {
        composer.closeTool();
        handle.inputRef.current?.blur();
      },
      place: (opts) => {
        // Runs only once startDmCall's checks have passed. The alert hooks and the signalling go
        // in before the call is placed, so it can rely on them.
        configureCallUi({ t, alert: safeAlert });
        installDmCallSignalling();
        void placeDmCall(opts);
      },
    });
  }

  const composerState = useSyncExternalStore(composer.subscribe, composer.getSnapshot);
  const captureState = useSyncExternalStore(capture.subscribe, capture.getSnapshot);
  // Written during the render, before the keyboard hook is called, so the hook finds this render's
  // value and not the previous one.
  trBusyRef.current = composerState.trBusy;

  // Keeping the whole set in one ref gives the keyboard hook the same inner refs on each render;
  // fresh objects would lose what was recorded in them.
  const kb = useRef({
    emojiSwapPendingRef: { current: false },
    prevKbOpenRef: { current: false },
    prevStableRawRef: { current: 0 },
    settledStickDoneRef: { current: false },
    inputFocusedRef: { current: false },
    kbStickyRef: { current: 0 },
    iosAbsorbActiveRef: { current: false },
  }).current;
  useSharedChatKeyboard({
    ...kb,
    pageRef: args.pageRef,
    dockRef,
    inputToolTabRefForKb: toolRef,
    sendingRef,
    trBusyRef,
    textInputRef: handle.inputRef,
    scrollMessagesToBottom: () => latest.current.keeper.stickToBottom({ force: true, once: true }),
    isIosNative,
    usesIosKeyboardGuide,
    resetChatKeyboardPad: () => resetChatKeyboard(),
    applyKeyboardPaddingNowRef,
    pinDocScrollRef,
    swapApiRef,
  });

  // Composer and capture keep their identity, and handle has to keep its own: a rerun would first
  // run the cleanup, which disposes the stores the next run goes on using.
  useEffect(() => {
    const unpublish = publishDmDockApi({
      send: (value) => {
        handle.setText(value);
        // The submit waits for a later task, so it runs after the text is set and outside the
        // dock's own call.
        setTimeout(() => composer.submitDmComposer(), 0);
      },
      typing: () => latest.current.store.noteTyping(),
      toggleTr: () => composer.toggleTrUnstored(),
    });
    const removeGuards = installCaptureGuards(capture);
    return () => {
      unpublish();
      removeGuards();
      capture.dispose();
      composer.dispose();
    };
  }, [composer, capture, handle]);

  // a tab that turned to emoji lets the input go in the next frame
  useEffect(() => {
    if (composerState.tool !== 'emoji') return;
    // If the tool changes again before this frame, the cleanup cancels it, and a quick switch back
    // does not cost the input its focus.
    const frame = requestAnimationFrame(() => {
      const input = handle.inputRef.current;
      if (input && document.activeElement === input) input.blur();
    });
    return () => cancelAnimationFrame(frame);
  }, [composerState.tool, handle]);

  // The choreography receives the dispatch and decides when to fire it. Without one, the focus is
  // recorded first, so a keyboardchange listener that reads the ref already finds true.
  const onInputFocus = () => {
    const dispatch = () => window.dispatchEvent(new Event('keyboardchange'));
    if (choreoRef.current) return choreoRef.current.onInputFocus(dispatch);
    kb.inputFocusedRef.current = true;
    dispatch();
  };

  // quoting a message leaves voice mode for the text input
  const quote = useSyncExternalStore(args.store.subscribe, () => args.store.getSnapshot().quote);
  // Acts only when a quote is set; clearing it does not bring voice mode back.
  useEffect(() => {
    if (quote) capture.setVoiceMode(false);
  }, [capture, quote]);

  // a hidden pane or another partner drops a voice note in progress
  useEffect(() => {
    // Going from partner '7' to '8' while shown stays true cleans up through the returned function
    // alone. Hiding the pane cleans up twice, once there and once here, so the call has to bear
    // repeating.
    if (!args.shown) capture.cleanupRecording();
    return () => capture.cleanupRecording();
  }, [capture, args.shown, args.partnerId]);

  // Gives the screen the very refs the keyboard hook works on, along with choreoRef, where it
  // installs its choreography.
  const keyboard = { ...kb, toolRef, swapApiRef, applyKeyboardPaddingNowRef, choreoRef };
  return { text, handle, composer, composerState, capture, captureState, dockRef, inputs, keyboard, onInputFocus };
}

/**
 * Derived from the hook's return value, so a field added there reaches the users of this type
 * without a second declaration.
 */
export type DmComposerWiring = ReturnType<typeof useDmComposer>;
