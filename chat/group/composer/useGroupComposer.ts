// Wires the group composer for the screen: the text pipeline, the keyboard
// controller, the draft and send store, the emoji choreography, the capture
// flows, the native dock's posts and the window guards. Everything it
// installs goes when the screen unmounts.
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { TranslateFn } from '../../../core/i18n/translate';
import { chatInputTools } from '../../composer/chatInputTools';
import { isIosNative, usesIosKeyboardGuide } from '../../../core/native/inputPlatform';
import { useComposerTextPipeline } from '../../composer/useComposerTextPipeline';
import type { SwapApi } from '../../composer/useSharedChatKeyboard';
import { installKeyboardAfterPaint } from './keyboardAfterPaint';
import { liveCaptureDeps } from '../../dm/capture/dmCaptureStore';
import { installCaptureGuards } from '../../composer/captureGuards';
import { resetChatKeyboard, stableKeyboardHeight } from '../../../core/keyboard/keyboardState';
import { MIN_EMOJI_PANEL_HEIGHT } from '../../../core/keyboard/keyboardUnits';
import { waitKeyboardClosed } from '../../../core/keyboard/keyboardWaits';
import { initialNoteRecorderState } from '../../composer/noteRecorder';
import { lazyStore } from '../../widgets/lazyStore';
import { createGroupCaptureStore } from '../capture/groupCaptureStore';
import type { GroupChatStore } from '../groupChatStore';
import type { GroupManageStore } from '../manage/groupManageStore';
import { groupCallSheet, groupPlusSheet } from '../manage/groupToolSheets';
import { createGroupComposerStore, liveGroupComposerApi } from './groupComposerStore';
import { dockStateMessage, postDock } from '../../dock/dockMessage';
import { useGroupNativeDock } from '../../dock/useGroupNativeDock';
import { groupQuoteSender } from '../groupQuoteRules';
import { dockMemberList, hasGroupNativeDock } from './groupDockPosts';
import { createGroupEmojiChoreography } from './groupEmojiChoreography';

/**
 * How long a blur must last before it counts: focus that is back on the input within 120 ms
 * changes nothing.
 */
export const BLUR_SETTLE_MS = 120;

export interface GroupComposerArgs {
  chat: GroupChatStore;
  manage: GroupManageStore;
  t: TranslateFn;
  toast(text: string): void;
  pageRef: RefObject<HTMLDivElement | null>;
  groupId: string;
  myId: string;
  scrollToNewest(): void;
}

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // class and style writes are best effort
  }
}

function platformAlert(text: string): void {
  try {
    window.alert(text);
  } catch {
    // no dialog in this web view
  }
}

/**
 * The same event a resize of the keyboard is announced with here; trackRenameSheetKeyboard
 * measures again on it.
 */
const keyboardChange = () => quietly(() => window.dispatchEvent(new Event('keyboardchange')));

/**
 * The stores are built once and outlive many renders, so their callbacks read props through
 * `latest` instead of closing over them. The chat store is the exception: composer and capture
 * keep the args.chat of the first render, so the caller must pass the same store for as long as
 * the screen is mounted.
 */
export function useGroupComposer(args: GroupComposerArgs) {
  const latest = useRef(args);
  // Assigned during render, not in an effect, so a callback that fires right after a render
  // already gets the current t, toast and sheets.
  latest.current = args;
  // `stores` is declared further down; the closure is sound because it reads it only on activity.
  // Calling onActivity during this first render would throw, as the constant is not yet
  // initialized.
  const [text, handle] = useComposerTextPipeline({ onActivity: () => stores.composer.detectMentionQuery() });
  const dockRef = useRef<HTMLDivElement | null>(null);
  const inputs = useRef<Record<'album' | 'camera', HTMLInputElement | null>>({ album: null, camera: null });
  // Only the first render's object is kept. These flags are shared by the emoji choreography, the
  // keyboard controller and the blur timer, which need the value of this instant and not the one
  // of the last render.
  const refs = useRef({
    emojiRef: { current: '' },
    swapPendingRef: { current: false },
    inputFocusedRef: { current: false },
    sendingRef: { current: false },
    trBusyRef: { current: false },
    prevKbOpenRef: { current: false },
    prevStableRawRef: { current: 0 },
    settledStickDoneRef: { current: false },
    kbStickyRef: { current: 0 },
    iosAbsorbActiveRef: { current: false },
    pinDocScrollRef: { current: (_event?: Event) => {} },
    applyKeyboardPaddingNowRef: { current: () => {} },
    swapApiRef: { current: null as SwapApi | null },
  }).current;

  // Composer, emoji and capture refer to one another, so each reference is wrapped in an arrow
  // function and resolved when called. None of them may call another while it is being
  // constructed.
  const [stores] = useState(() => {
    const input = () => handle.inputRef.current;
    const composer = createGroupComposerStore({
      chat: args.chat,
      api: liveGroupComposerApi,
      composer: () => ({
        getText: handle.getText,
        setText: handle.setText,
        clear: handle.clear,
        focus: handle.focus,
        input: () => input() as HTMLInputElement | null,
      }),
      t: () => latest.current.t,
      toast: (text) => latest.current.toast(text),
      // The ref starts as a no-op, so a send made before the keyboard controller is in place can
      // still call it.
      pinDocScroll: () => refs.pinDocScrollRef.current(),
      emoji: () => ({
        open: () => emoji.openGroupEmojiPanel(),
        toKeyboard: (byUser) => emoji.switchGroupEmojiToKeyboard(byUser),
        close: () => emoji.closeGroupEmojiPanel(),
      }),
      capture: () => ({ pickAlbum: () => inputs.current.album?.click(), takePhoto: () => capture.takeGroupPhoto() }),
      sheets: () => ({
        plusItems: () => groupPlusSheet(latest.current.t, latest.current.manage).items,
        callSheet: () => groupCallSheet(latest.current.t, latest.current.manage),
      }),
      // The flag is lowered first, so whatever runs during the blur already sees the input as
      // unfocused. The second step covers focus that sits on some other element; the body is
      // skipped because it is what activeElement falls back to.
      blurInput: () => {
        refs.inputFocusedRef.current = false;
        quietly(() => input()?.blur());
        quietly(() => {
          const active = document.activeElement;
          if (active instanceof HTMLElement && active !== document.body) active.blur();
        });
      },
      waitKeyboardClosed: (ms) => waitKeyboardClosed(undefined, ms),
      // Sets the flag at once; the assignment during render would bring it only with the next
      // render.
      onTranslating: (on) => {
        refs.trBusyRef.current = on;
      },
      sendingRef: refs.sendingRef,
    });
    const emoji = createGroupEmojiChoreography({
      emojiRef: refs.emojiRef,
      swapPendingRef: refs.swapPendingRef,
      inputFocusedRef: refs.inputFocusedRef,
      setEmojiMode: (on) => composer.setEmojiOpen(on),
      setInputFocused: () => {},
      input,
      swapApi: () => refs.swapApiRef.current,
      isIos: isIosNative,
      closeMentionPicker: () => composer.closeMentionPicker(),
      detectMention: () => composer.detectMentionQuery(),
      applyPaddingNow: () => refs.applyKeyboardPaddingNowRef.current(),
      waitKeyboardClosed: (ms, stableCount) => waitKeyboardClosed(undefined, ms, stableCount ? { stableCount } : undefined),
      nextFrame: (fn) => requestAnimationFrame(fn),
      cancelFrame: (id) => cancelAnimationFrame(id),
    });
    // made with the first press of the mic, a pick or a voice result: until then nothing records, so nothing is swallowed or cleaned up
    const resting = initialNoteRecorderState();
    const capture = lazyStore(
      () =>
        createGroupCaptureStore(
          {
            ...liveCaptureDeps(),
            t: () => latest.current.t,
            alert: (text) => args.chat.showGroupAlert(text),
            platformAlert,
            groupId: () => args.chat.getSnapshot().groupId,
            // Null once another group is bound, so a capture that ends after a switch finds no
            // slot of its own to fill.
            slots: (groupId) => composer.pending.of(groupId),
            hSend: () => composer.hSend(),
            clickInput: (which) => inputs.current[which]?.click(),
          },
          resting,
        ),
      resting,
      { shouldSwallowClick: false, shouldBlockContextMenu: false, cancelVideoNote: undefined, cleanupRecording: undefined, isRecording: false, micMove: undefined, holdMove: undefined },
    );
    return { composer, emoji, capture };
  });
  const { composer, emoji, capture } = stores;
  const cs = useSyncExternalStore(composer.subscribe, composer.getSnapshot, composer.getSnapshot);
  const rec = useSyncExternalStore(capture.subscribe, capture.getSnapshot, capture.getSnapshot);
  // React compares snapshots by identity, so the store has to return the same members array until
  // the list really changes.
  const members = useSyncExternalStore(args.chat.subscribe, () => args.chat.getSnapshot().members);
  // Reduced to a boolean, so a change inside an open sheet does not render the composer again.
  const actionSheetOpen = useSyncExternalStore(args.chat.subscribe, () => Boolean(args.chat.getSnapshot().actionSheet));
  const renameOpen = useSyncExternalStore(args.manage.subscribe, () => args.manage.getSnapshot().rename !== null);
  refs.trBusyRef.current = cs.translating;

  // Made once from refs and stable callbacks, so the effect below installs the controller once per
  // mount and not on each render.
  const keyboardArgs = useRef<Parameters<typeof installKeyboardAfterPaint>[0]>({
    pageRef: args.pageRef,
    dockRef,
    emojiSwapPendingRef: refs.swapPendingRef,
    prevKbOpenRef: refs.prevKbOpenRef,
    prevStableRawRef: refs.prevStableRawRef,
    settledStickDoneRef: refs.settledStickDoneRef,
    inputToolTabRefForKb: refs.emojiRef,
    inputFocusedRef: refs.inputFocusedRef,
    sendingRef: refs.sendingRef,
    kbStickyRef: refs.kbStickyRef,
    iosAbsorbActiveRef: refs.iosAbsorbActiveRef,
    scrollMessagesToBottom: () => latest.current.scrollToNewest(),
    isIosNative,
    usesIosKeyboardGuide,
    textInputRef: handle.inputRef,
    resetChatKeyboardPad: () => resetChatKeyboard(),
    applyKeyboardPaddingNowRef: refs.applyKeyboardPaddingNowRef,
    pinDocScrollRef: refs.pinDocScrollRef,
    swapApiRef: refs.swapApiRef,
    trBusyRef: refs.trBusyRef,
  }).current;
  useEffect(() => installKeyboardAfterPaint(keyboardArgs), [keyboardArgs]);

  // screen-wide guards and the shell's voice answer, for the screen's life
  useEffect(() => {
    // The guards go before the capture store they call into is disposed, so no late event reaches
    // a disposed store.
    const removeGuards = installCaptureGuards(capture);
    return () => {
      removeGuards();
      emoji.dispose();
      capture.dispose();
      composer.dispose();
    };
  }, [composer, emoji, capture]);

  // another group: its own slots, and a voice note in progress dropped
  useEffect(() => {
    // On a switch cleanupRecording runs twice, from the previous effect's cleanup and again here,
    // so it must tolerate being repeated.
    composer.bindGroup(args.groupId);
    capture.cleanupRecording();
    return () => capture.cleanupRecording();
  }, [composer, capture, args.groupId]);

  // the emoji mode drawn on the page and the root
  useEffect(() => {
    const page = args.pageRef.current;
    if (!page) return;
    const root = document.documentElement;
    quietly(() => {
      if (cs.emojiOpen) {
        composer.closeMentionPicker();
        // The panel takes the height the keyboard had, so swapping the two keeps the dock in
        // place; a height below the minimum is raised to it.
        const slot = Math.max(stableKeyboardHeight(0), MIN_EMOJI_PANEL_HEIGHT);
        page.classList.add('chat-emoji-open');
        page.style.setProperty('--chat-slot-h', `${slot}px`);
        // The panel's slot replaces the keyboard's space, so that padding is zeroed on both page
        // and root. Leaving emoji mode resets the slot but does not touch --chat-kb.
        page.style.setProperty('--chat-kb', '0px');
        root.style.setProperty('--chat-kb', '0px');
        root.classList.add('chat-emoji-open');
      } else {
        page.classList.remove('chat-emoji-open');
        page.style.setProperty('--chat-slot-h', '0px');
        root.classList.remove('chat-emoji-open');
      }
    });
  }, [cs.emojiOpen, composer, args.pageRef]);

  // a recording in progress: the list ignores touches
  const recordingShown = rec.recording || rec.videoOverlay;
  useEffect(() => {
    const page = args.pageRef.current;
    // When the recording ends this returns early; the class was already removed by the cleanup of
    // the run that added it.
    if (!page || !recordingShown) return;
    page.classList.add('qv-recording');
    return () => page.classList.remove('qv-recording');
  }, [recordingShown, args.pageRef]);

  // the rename sheet and the emoji panel never share the bottom of the screen
  useEffect(() => {
    if (renameOpen && refs.emojiRef.current === 'emoji') {
      emoji.closeGroupEmojiPanel();
      console.log('[tip953] emoji-closed-for-sheet');
    }
  }, [renameOpen, emoji, refs]);

  // the native dock: members for its picker, hidden under sheets, panels and voice mode
  useEffect(() => {
    if (!hasGroupNativeDock()) return;
    if (!members.length) {
      // With a load already running nothing is asked; its answer changes `members`, which runs
      // this effect again and posts the list.
      if (!args.chat.getSnapshot().membersLoading) void args.chat.loadGroupMembers();
      return;
    }
    postDock({ action: 'members', list: dockMemberList(members, latest.current.myId) });
    // an answer without members is not asked for again: members only changes with an answer
  }, [members, args.chat]);
  useEffect(() => {
    if (!hasGroupNativeDock()) return;
    const root = document.documentElement;
    if (cs.voiceMode) root.classList.add('qv-voice-mode');
    else root.classList.remove('qv-voice-mode');
  }, [cs.voiceMode]);
  useEffect(() => {
    if (!hasGroupNativeDock()) return;
    // One of the three is enough to hide the dock. With all of them closed, the first run after
    // mount posts 'show'.
    postDock({ action: actionSheetOpen || cs.aiPanelOpen || cs.voiceMode ? 'hide' : 'show' });
  }, [actionSheetOpen, cs.aiPanelOpen, cs.voiceMode]);
  // Reads the store and `latest` rather than values of a render, so it is also right when called
  // between renders, as cancelQuote does before `cs` has lost the quote.
  const postDockState = useRef(() => {
    const snap = composer.getSnapshot();
    const { t, myId } = latest.current;
    postDock(dockStateMessage({ trOn: snap.autoTranslate, trBusy: snap.translating, quoteName: snap.quote ? groupQuoteSender(snap.quote, myId, t) : '', quoteText: snap.quote?.content, t }));
  }).current;
  useEffect(() => {
    if (hasGroupNativeDock()) postDockState();
  }, [cs.autoTranslate, cs.translating, cs.quote, postDockState]);

  // what the native dock's commands call
  const dockApi = useRef({
    // hSend reads the text back from the composer, so it has to be set first, and the send waits
    // for the next task. 'sent' is posted when hSend returns, which is before the server has
    // answered.
    send: (value: unknown) => {
      handle.setText(value);
      setTimeout(() => {
        composer.hSend();
        postDock({ action: 'sent' });
      }, 0);
    },
    typing: () => {},
    toggleTr: () => composer.toggleTrUnstored(),
    voice: () => composer.setVoiceMode(true),
    plus: () => composer.onGroupInputTool('plus'),
    call: () => composer.onGroupInputTool('call'),
    ai: () => composer.toggleAiPanel(),
    cancelQuote: () => {
      composer.clearGroupQuote();
      postDockState();
    },
    mention: (member: { id?: unknown; nickname?: unknown } | null | undefined) => composer.addDockMention(member),
  }).current;

  useGroupNativeDock(args.groupId, dockApi, postDockState);

  // At most one blur check is pending; it is cancelled on unmount so it cannot fire for a screen
  // that is gone.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    },
    [],
  );
  const inputHandlers = {
    // Focus does not cancel a pending blur check; the check itself looks at where the focus is
    // when it fires.
    onFocus: () => emoji.onGroupInputFocus(),
    onBlur: () => {
      if (blurTimer.current !== null) clearTimeout(blurTimer.current);
      // Example: a tap on a tool blurs the input and focus returns after 80 ms; at 120 ms the
      // input is the active element and the check stops. It also stops while the emoji panel is
      // open or a send is in flight, so the input still counts as focused then.
      blurTimer.current = setTimeout(() => {
        blurTimer.current = null;
        if (refs.emojiRef.current === 'emoji' || refs.sendingRef.current || document.activeElement === handle.inputRef.current) return;
        refs.inputFocusedRef.current = false;
        // Comes after the flag is lowered, so listeners that measure on this event see the input
        // as unfocused.
        keyboardChange();
      }, BLUR_SETTLE_MS);
    },
  };

  return {
    text,
    handle,
    composer,
    composerState: cs,
    emoji,
    capture,
    captureState: rec,
    dockRef,
    inputs,
    inputHandlers,
    dockApi,
    tools: chatInputTools(args.t),
  };
}

/**
 * Derived from the hook, so a member added to its return value appears here without a second
 * declaration.
 */
export type GroupComposerWiring = ReturnType<typeof useGroupComposer>;
