// The hidden elements that play the room's remote audio. Only peers seated in
// the latest snapshot are played: a listener's track never reaches the speaker.
import { shellWindow } from '../../core/native/bridge';

export interface PlayReject {
  name: string;
  message: string;
  peerId: string;
  reason: string;
  at: number;
}

export interface SinkInfo {
  tag: string;
  paused: boolean;
  muted: boolean;
  volume: number;
  rs: number;
  inDom: boolean;
  tracks: number;
}

export interface RoomPlayback {
  /** A remote stream arrived; it plays at once when the peer is seated. */
  setStream(peerId: string, stream: MediaStream): void;
  /** The seats of the latest snapshot: newly seated peers start, unseated ones pause. */
  setSeated(ids: ReadonlySet<string>): void;
  /** Re-plays every seated peer's element. */
  unlock(): void;
  remove(peerId: string): void;
  isBlocked(): boolean;
  lastReject(): PlayReject | null;
  elementCount(): number;
  sink(peerId: string): SinkInfo | 'NO_ELEMENT' | 'ERR';
  destroy(): void;
}

export interface PlaybackDeps {
  /** Runs before every start: the shell's room audio session. */
  assertSession(): void;
  /** A tap after a refused play: the mesh's own unlock. */
  onGesture(): void;
}

const GESTURES = ['pointerdown', 'touchstart', 'click'] as const;

/**
 * The element has to be in the page to play as intended, so it is kept there at one transparent
 * pixel that takes no taps. The playsinline attributes are set besides the property because older
 * web views know only the prefixed attribute.
 */
function createHiddenElement(): HTMLVideoElement {
  // a video element: phone web views route its sound like a call's
  const el = document.createElement('video');
  el.autoplay = true;
  for (const name of ['playsinline', 'webkit-playsinline', 'autoplay']) el.setAttribute(name, 'true');
  el.playsInline = true;
  el.muted = false;
  el.defaultMuted = false;
  el.width = 1;
  el.height = 1;
  Object.assign(el.style, {
    position: 'fixed',
    width: '1px',
    height: '1px',
    insetInlineStart: '-9px',
    insetBlockStart: '-9px',
    opacity: '0',
    pointerEvents: 'none',
  });
  document.body.appendChild(el);
  return el;
}

/**
 * Streams are kept for every peer that sent one, but an element is created only when a seated peer
 * is first started. The seated set decides who plays. The blocked flag and the last refusal are
 * shared by all peers.
 */
export function createRoomPlayback(deps: PlaybackDeps): RoomPlayback {
  const elements = new Map<string, HTMLVideoElement>();
  const streams = new Map<string, MediaStream>();
  let seated: ReadonlySet<string> = new Set();
  let blocked = false;
  let reject: PlayReject | null = null;
  let armed = false;
  let destroyed = false;

  const w = shellWindow();

  function onGesture(): void {
    // One tap fires several of the listened events, and the once option removes only the listener
    // that ran. Disarming first makes a tap unlock once and lets a new refusal arm the listeners
    // again.
    disarm();
    if (!destroyed) deps.onGesture();
  }

  function disarm(): void {
    if (!armed) return;
    armed = false;
    // The capture flag must match the one used when adding, or the listeners would stay.
    for (const type of GESTURES) document.removeEventListener(type, onGesture, true);
  }

  function armGestureUnlock(): void {
    if (armed || destroyed || typeof document === 'undefined') return;
    armed = true;
    // Listening in the capture phase sees the tap before the handlers of the tapped element, which
    // might stop it from spreading.
    for (const type of GESTURES) document.addEventListener(type, onGesture, { capture: true, once: true });
  }

  // Keeps the latest refusal, publishes it to the shell and waits for a tap. The globals are set
  // before the shell's callback runs, so the callback can already read them.
  function markBlocked(error: unknown, peerId: string, reason: string): void {
    const e = (error ?? {}) as { name?: unknown; message?: unknown };
    reject = {
      name: typeof e.name === 'string' && e.name ? e.name : 'Error',
      message: String(e.message ?? '').slice(0, 200),
      peerId,
      reason,
      at: Date.now(),
    };
    blocked = true;
    if (w) {
      w.__quilloraVoicePlaybackBlocked = true;
      w.__quilloraVoicePlaybackReject = reject;
      const cb = w.__onQuilloraVoicePlaybackBlocked;
      if (typeof cb === 'function') {
        try {
          cb(reject);
        } catch {
          // the shell's callback is its own affair
        }
      }
    }
    armGestureUnlock();
    console.warn('[vr-rtc] remote play blocked', peerId, reject.name, reject.message, reason);
  }

  function clearBlocked(): void {
    blocked = false;
    reject = null;
    if (w) {
      w.__quilloraVoicePlaybackBlocked = false;
      w.__quilloraVoicePlaybackReject = null;
    }
  }

  function play(el: HTMLVideoElement, peerId: string, reason: string): void {
    let pending: Promise<void> | undefined;
    try {
      pending = el.play();
    } catch (e) {
      markBlocked(e, peerId, `${reason}:sync`);
      return;
    }
    // Wrapping the result copes with an engine whose play returns nothing. A refusal thrown
    // directly was already recorded above with ':sync' added to the reason.
    Promise.resolve(pending).then(
      () => {
        if (blocked && !destroyed) clearBlocked();
      },
      (e) => {
        // A promise that settles after destroy must not set the shell's globals or arm the
        // listeners again.
        if (!destroyed) markBlocked(e, peerId, reason);
      },
    );
  }

  // Does nothing until the peer's stream is there. For a peer seated first, setStream makes the
  // start happen later.
  function start(peerId: string): void {
    const stream = streams.get(peerId);
    if (!stream || destroyed) return;
    let el = elements.get(peerId);
    if (!el) {
      el = createHiddenElement();
      elements.set(peerId, el);
    }
    try {
      el.muted = false;
      el.volume = 1;
      // Assigning the same stream again would make the element reload, so it is set only when it
      // differs.
      if (el.srcObject !== stream) el.srcObject = stream;
    } catch {
      // an element that refuses a setting still tries to play
    }
    deps.assertSession();
    play(el, peerId, 'ontrack');
  }

  function pauseQuietly(el: HTMLVideoElement): void {
    try {
      el.pause();
    } catch {
      // already stopped
    }
  }

  return {
    setStream(peerId, stream) {
      streams.set(peerId, stream);
      // A stream from an unseated peer is just stored; setSeated starts it once the peer takes a
      // seat.
      if (seated.has(peerId)) start(peerId);
    },
    setSeated(ids) {
      const before = seated;
      // The copy protects the set from later changes by the caller, and the old one is kept to
      // find who is new.
      seated = new Set(ids);
      for (const [peerId, el] of elements) if (!seated.has(peerId)) pauseQuietly(el);
      // Going from seats 1 and 2 to 2 and 3 pauses 1, starts 3 and leaves 2 playing. A seated peer
      // without an element is tried on every snapshot, which is harmless while its stream is
      // missing.
      for (const peerId of seated) if (!before.has(peerId) || !elements.has(peerId)) start(peerId);
    },
    unlock() {
      deps.assertSession();
      for (const [peerId, el] of elements) {
        if (!seated.has(peerId)) continue;
        try {
          el.muted = false;
          el.volume = 1;
          const stream = el.srcObject as MediaStream | null;
          for (const t of stream?.getAudioTracks?.() ?? []) t.enabled = true;
        } catch {
          // play anyway
        }
        play(el, peerId, 'unlock');
      }
    },
    remove(peerId) {
      // The stream goes even when no element exists, or a later snapshot could start a peer that
      // has left. The seat is not touched, so a new stream for that peer plays at once.
      streams.delete(peerId);
      const el = elements.get(peerId);
      if (!el) return;
      elements.delete(peerId);
      pauseQuietly(el);
      try {
        el.srcObject = null;
        el.remove();
      } catch {
        // gone already
      }
    },
    isBlocked: () => blocked,
    lastReject: () => reject,
    elementCount: () => elements.size,
    sink(peerId) {
      const el = elements.get(peerId);
      if (!el) return 'NO_ELEMENT';
      try {
        const stream = el.srcObject as MediaStream | null;
        return {
          tag: el.tagName,
          paused: el.paused,
          muted: el.muted,
          volume: el.volume,
          rs: el.readyState,
          inDom: el.isConnected,
          tracks: stream?.getTracks?.().length ?? 0,
        };
      } catch {
        return 'ERR';
      }
    },
    destroy() {
      disarm();
      // Uses this, so destroy must be called on the playback object and not as a detached
      // function.
      for (const peerId of [...elements.keys()]) this.remove(peerId);
      streams.clear();
      // Set before any promise callback can run, so plays cut short by the pauses above are not
      // recorded as blocked.
      destroyed = true;
    },
  };
}
