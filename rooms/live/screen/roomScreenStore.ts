// The live room screen's own state: the chat input, the quick phrases, the
// more menu, the report dialog, the hand button's pressed look and the mic
// button's tap look; and its actions (send, share, a member's profile, the
// guarded hand taps). The room session itself stays in the live room store.
import { voiceRooms } from '../../../core/api';
import { errorMessage } from '../../../core/api/errors';
import { copyText } from '../../../core/native/copyText';
import { PUBLIC_WEB_ORIGIN } from '../../../core/webOrigin';
import { userBackState } from '../../../core/nav/userBackState';
import type { LiveRoom, RoomMessage } from '../liveRoomStore';
import { HAND_TAP_GUARD_MS } from '../seats/seatRules';
import type { RoomMember as SeatMember } from '../seats/seatControl';
import { healKeyboardOpenClass } from './keyboardClass';
import { HAND_FAB_RELEASE_MS, MIC_TAP_LOOK_MS, memberIdOf, memberProfileContext, roomShareLink, shareOrigin, type RoomMember } from './roomScreenRules';
import { createTapGuard } from './tapGuard';

/**
 * Handed to the heal helper together with the root element set through setRoot.
 */
export const KEYBOARD_OPEN_CLASS = 'vr-keyboard-open';

/**
 * Replaced as a whole on every change, never altered in place, so subscribers can compare
 * snapshots by reference.
 */
export interface RoomScreenState {
  input: string;
  quickOpen: boolean;
  moreOpen: boolean;
  reportOpen: boolean;
  handPressed: boolean;
  /**
   * A count of tap looks still running, not a flag, so overlapping taps don't end each other's
   * look early.
   */
  micTaps: number;
}

/**
 * What the store needs from the page. It is bound after creation through bindView and may be bound
 * again, so actions read the current view when they use it.
 */
export interface RoomScreenView {
  myId: string;
  t(key: string, params?: Record<string, unknown>): string;
  toast(text: string): void;
  navigate(path: string, state?: unknown): void;
}

export interface RoomScreenDeps {
  sendMessage(roomId: string, content: string): Promise<{ message?: RoomMessage } | null | undefined>;
  copyText(text: string): Promise<boolean>;
  /**
   * Null means there is no share sheet, which sends shareRoom to the clipboard.
   */
  share: ((data: ShareData) => Promise<void>) | null;
  origin(): string;
}

const realDeps = (): RoomScreenDeps => ({
  sendMessage: (roomId, content) => voiceRooms.sendMessage(roomId, content) as Promise<{ message?: RoomMessage }>,
  copyText,
  share: typeof navigator !== 'undefined' && typeof (navigator as { share?: unknown }).share === 'function' ? (data) => navigator.share(data) : null,
  // Evaluated at each share, not when the store is created.
  origin: () => shareOrigin(location.origin, location.protocol, PUBLIC_WEB_ORIGIN),
});

/**
 * The few event members the handlers use, so a plain object is enough to call them.
 */
type Tap = { type: string; preventDefault(): void; stopPropagation(): void };

/**
 * State, timers and the bound view live in this closure, one set per screen. The caller must call
 * dispose when done, or pending timers and late answers can still act.
 */
export function createRoomScreen(live: LiveRoom, overrides: Partial<RoomScreenDeps> = {}) {
  const deps: RoomScreenDeps = { ...realDeps(), ...overrides };
  let state: RoomScreenState = { input: '', quickOpen: false, moreOpen: false, reportOpen: false, handPressed: false, micTaps: 0 };
  const listeners = new Set<() => void>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let releaseTimer: ReturnType<typeof setTimeout> | null = null;
  // Harmless defaults let actions run before a view is bound; texts then appear as their keys.
  let view: RoomScreenView = { myId: '', t: (key) => key, toast: () => undefined, navigate: () => undefined };
  let root: HTMLElement | null = null;
  let disposed = false;
  const guard = createTapGuard();

  function set(next: Partial<RoomScreenState>): void {
    state = { ...state, ...next };
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being notified
    // doesn't disturb this round.
    for (const listener of [...listeners]) listener();
  }

  // Runs a step once after a delay and keeps its timer in the set until then, which is how dispose
  // finds what is still pending.
  function later(ms: number, step: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!disposed) step();
    }, ms);
    timers.add(timer);
    return timer;
  }

  const roomId = () => {
    const room = live.getSnapshot().room;
    // An id of 0 is kept as "0"; '' is returned when there is no room or no id.
    return room?.id == null ? '' : String(room.id);
  };

  // A given text takes the place of the input. The input is cleared only once the send succeeds,
  // so a failed message can be sent again.
  async function sendRoomMessage(text?: string): Promise<void> {
    const content = (text ?? state.input).trim();
    const id = roomId();
    if (!content || !id) return;
    try {
      const answer = await deps.sendMessage(id, content);
      // The screen may have been disposed during the wait; the answer is then ignored.
      if (disposed) return;
      set({ input: '' });
      if (answer?.message) live.appendMessage(answer.message);
    } catch (e) {
      // An error whose message is blank after trimming falls back to the general text.
      if (!disposed) live.showInfoDialog(errorMessage(e).trim() || view.t('err_failed'));
    }
  }

  async function shareRoom(): Promise<void> {
    set({ moreOpen: false });
    const room = live.getSnapshot().room;
    if (!room) return;
    const title = room.title || view.t('vr_room');
    const link = roomShareLink(deps.origin(), room.id);
    const text = view.t('vr_share_text', { title });
    // Once a share sheet exists it is the sole route: the return below applies to success and
    // rejection alike, so a cancelled sheet doesn't copy the link.
    if (deps.share) {
      try {
        await deps.share({ title: 'Tolvane', text, url: link });
      } catch {
        // a cancelled share sheet is no failure
      }
      return;
    }
    const copied = await deps.copyText(link);
    // When copying fails, the toast shows the link itself so the user still gets it.
    if (!disposed) view.toast(copied ? view.t('vr_share_copied') : link);
  }

  function openMemberProfile(member: RoomMember | null | undefined): void {
    const snap = live.getSnapshot();
    const room = snap.room;
    const id = memberIdOf(member);
    const me = view.myId;
    // Without an id or a room there is nothing to open, and the viewer's own entry is ignored.
    // These checks come before the side effects below.
    if (!id || id === me || !room) return;
    try {
      (document.activeElement as HTMLElement | null)?.blur?.();
      // These inline properties sit on the document's root element, so they would outlast this
      // screen and carry the keyboard's height to the next page.
      document.documentElement.style.setProperty('--chat-kb', '0px');
      document.documentElement.style.setProperty('--vr-keyboard-inset', '0px');
    } catch {
      // a page without a document keeps its styles
    }
    live.parkMesh();
    const back = userBackState(id, `/rooms/${room.id}`);
    // The room context is spread last and wins over any key of the same name in the back state.
    view.navigate(`/user/${encodeURIComponent(id)}`, { ...back.state, ...memberProfileContext(room, id, me) });
  }

  function tapMic(): void {
    // Two taps 100 ms apart raise the count to 2; it drops to 1 at 220 ms and to 0 at 320 ms, so
    // the look lasts until the later tap ends.
    set({ micTaps: state.micTaps + 1 });
    later(MIC_TAP_LOOK_MS, () => set({ micTaps: Math.max(0, state.micTaps - 1) }));
    // A failure to unlock playback must not stop the mute toggle that follows.
    try {
      live.rtc()?.unlockPlayback();
    } catch {
      // playback unlocks at the next touch
    }
    live.mic.toggleMute();
  }

  function pressHandFab(): void {
    // A new press cancels the pending release, which would otherwise end the pressed look under
    // the finger.
    if (releaseTimer) {
      clearTimeout(releaseTimer);
      timers.delete(releaseTimer);
      releaseTimer = null;
    }
    if (!state.handPressed) set({ handPressed: true });
  }

  function releaseHandFab(): void {
    // A second release while one is pending neither restarts nor extends the delay.
    if (releaseTimer) return;
    releaseTimer = later(HAND_FAB_RELEASE_MS, () => {
      releaseTimer = null;
      set({ handPressed: false });
    });
  }

  function heal(reason: string) {
    return healKeyboardOpenClass(root, KEYBOARD_OPEN_CLASS, reason);
  }

  function onHandFabTap(event: Tap): void {
    // Runs before the guard, so the click it refuses is also kept from its default action and from
    // parent handlers.
    event.preventDefault();
    event.stopPropagation();
    // The release and its click share one key, so the pair toggles the panel once instead of
    // opening and closing it.
    if (!guard.accept('fab:toggle', event.type)) return;
    const { healed, state: kb } = heal('hand-fab');
    const pending = live.seats.visibleHands().length;
    console.log('[vr-ui] hand fab tap', `pending=${pending} kbCls=${kb.classPresent || healed ? 1 : 0} kbHeal=${healed ? 1 : 0}`);
    // The new value comes from the live room's state, since this store keeps no copy of the panel
    // flag.
    setHandPanelOpen(!live.seats.getSnapshot().handPanelOpen);
  }

  function setHandPanelOpen(open: boolean): void {
    if (open) {
      // The keyboard class is healed before the panel opens; closing skips this step.
      const { state: kb } = heal('panel-open');
      console.log('[vr-ui] hand panel open', `kbCls=${kb.classPresent ? 1 : 0} kbMeasured=${kb.measured}`);
    }
    live.seats.setHandPanelOpen(open);
  }

  function onHandRowTap(action: 'approve' | 'ignore', listener: SeatMember | null | undefined, event: Tap): void {
    event.preventDefault();
    event.stopPropagation();
    const id = memberIdOf(listener);
    if (!id) return;
    // The key joins member and action, as in "5:approve", so a different row or button isn't held
    // back. The repeat window also drops a second pointer release, which pairing alone would let
    // through.
    if (!guard.accept(`${id}:${action}`, event.type, { repeatMs: HAND_TAP_GUARD_MS })) return;
    console.log('[vr-ui] hand tap', action, id);
    live.seats.resolveRaisedHand(action, listener);
  }

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    // Swaps the view without notifying subscribers, as the state is unchanged.
    bindView(next: RoomScreenView): void {
      view = next;
    },
    setRoot(el: HTMLElement | null): void {
      root = el;
    },
    setInput: (input: string) => set({ input }),
    toggleQuick: () => set({ quickOpen: !state.quickOpen }),
    closeQuick: () => set({ quickOpen: false }),
    openMore(): void {
      // Other blocking layers and the hand panel are closed before the menu opens.
      live.forceClearUiBlocks();
      live.seats.setHandPanelOpen(false);
      set({ moreOpen: true });
    },
    closeMore: () => set({ moreOpen: false }),
    // The menu closes whether the report dialog is being opened or closed.
    setReportOpen: (reportOpen: boolean) => set({ reportOpen, moreOpen: false }),
    sendRoomMessage,
    shareRoom,
    openMemberProfile,
    tapMic,
    pressHandFab,
    releaseHandFab,
    onHandFabTap,
    onHandRowTap,
    setHandPanelOpen,
    /** A heal that removes the class is traced; `mount` and the taps trace their own way. */
    healKeyboardClass(reason: string): boolean {
      const { healed } = heal(reason);
      if (healed && reason !== 'mount') console.log('[vr-ui] kb class healed', reason);
      return healed;
    },
    dispose(): void {
      // The flag covers what clearing timers can't: requests already under way check it when they
      // return.
      disposed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      releaseTimer = null;
      listeners.clear();
    },
  };
}

export type RoomScreen = ReturnType<typeof createRoomScreen>;
