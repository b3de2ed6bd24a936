// The album's video playback: one video at a time, started muted, watched
// until it is seen to advance, then unmuted. Every timer has one owner here;
// each late result checks the slide still wants to play before it acts.

/** First look at a started video, and the second look after the watchdog's retry (ms). */
export const WATCHDOG_MS = { first: 1600, firstAndroid: 900, second: 700, secondAndroid: 500 } as const;
/** A "waiting" video that has not moved by then has failed. */
export const WAITING_TIMEOUT_MS = 8000;
/** The current video's element is looked for this often, this many times. */
export const ELEMENT_POLL_MS = 50;
/**
 * The immediate look counts as the first try, so at most 19 polls follow it.
 */
export const ELEMENT_POLL_TRIES = 20;
/** Movement that counts as playing, s. */
export const PROGRESS_MIN_S = 0.05;
/** A second touch start on a play button this soon is ignored. */
export const TOUCH_REPEAT_MS = 280;
/** After a touch start, the click it brings is ignored this long (Android: shorter). */
export const TOUCH_CLICK_MS = 1600;
export const TOUCH_CLICK_ANDROID_MS = 1000;
/** At least this long between two toggles of the button by touch end or click. */
export const TOGGLE_GAP_MS = 450;

/**
 * What a slide draws. wantsPlay is the intent, set by begin and dropped on pause, failure, end or
 * reset; playing means the start has been confirmed.
 */
export interface SlideView {
  playing: boolean;
  wantsPlay: boolean;
  failLabel: string;
}

export interface PlayerItem {
  url: string;
  poster?: string;
  thumb?: string;
}

/**
 * Functions rather than values, so that the player asks for the label, the clock and the platform
 * at the moment it needs them.
 */
export interface AlbumPlayerDeps {
  isAndroid(): boolean;
  now(): number;
  playFailLabel(): string;
  onPlayFail(label: string, detail: string): void;
}

/**
 * The private state of one slide: the view plus its element and its two timers, where null means
 * not armed.
 */
interface Slide extends SlideView {
  el: HTMLVideoElement | null;
  watchdog: ReturnType<typeof setTimeout> | null;
  waiting: ReturnType<typeof setTimeout> | null;
}

/**
 * Shared by all slides without state, and frozen because one change would show on every one of
 * them.
 */
const IDLE: SlideView = Object.freeze({ playing: false, wantsPlay: false, failLabel: '' });

/**
 * Picks the most telling text: a specific name such as "NotAllowedError", else the message, else
 * the fallback. The plain name "Error" says too little and is passed over.
 */
function failureText(e: unknown, fallback: string): string {
  if (e && typeof e === 'object') {
    const { name, message } = e as { name?: unknown; message?: unknown };
    if (typeof name === 'string' && name && name !== 'Error') return name;
    if (typeof message === 'string' && message) return message;
  }
  return fallback;
}

/**
 * play() may return nothing in old web views, so the result is tested before it is used as a
 * promise.
 */
function isThenable(value: unknown): value is Promise<unknown> {
  return value != null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * Sets the property, which governs the sound, and the attribute beside it, so that the two agree.
 */
function mute(el: HTMLVideoElement): void {
  el.muted = true;
  el.setAttribute('muted', '');
}

/**
 * Keeps the state of each slide by index and tells its listeners of changes. begin starts a video
 * and arms the watchdog; element events, promises and timers then confirm it or call fail.
 * wantsPlay is the common check: whatever ends playback clears it, and late results that find it
 * cleared do nothing.
 */
export class AlbumPlayer {
  private slides = new Map<number, Slide>();
  private listeners = new Set<() => void>();
  private version = 0;
  /**
   * Minus infinity makes the first gap infinite, so the first press is accepted whatever the clock
   * says.
   */
  private lastTouchStart = Number.NEGATIVE_INFINITY;
  private lastToggle = Number.NEGATIVE_INFINITY;
  private polls = new Set<ReturnType<typeof setInterval>>();
  private disposed = false;

  constructor(private readonly deps: AlbumPlayerDeps) {}

  /**
   * An arrow property, like getVersion, so that it can be passed on without its object and stays
   * the same function between renders.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /**
   * Returns a copy without element or timers, and does not create state for a slide that has none.
   */
  view(i: number): SlideView {
    const s = this.slides.get(i);
    return s ? { playing: s.playing, wantsPlay: s.wantsPlay, failLabel: s.failLabel } : IDLE;
  }

  private changed(): void {
    if (this.disposed) return;
    this.version += 1;
    // Goes over a copy, since a listener may unsubscribe or add another while it runs.
    for (const l of [...this.listeners]) l();
  }

  private slide(i: number): Slide {
    let s = this.slides.get(i);
    if (!s) {
      s = { playing: false, wantsPlay: false, failLabel: '', el: null, watchdog: null, waiting: null };
      this.slides.set(i, s);
    }
    return s;
  }

  private cancelWatchdog(s: Slide): void {
    if (s.watchdog !== null) clearTimeout(s.watchdog);
    s.watchdog = null;
  }

  private cancelWaiting(s: Slide): void {
    if (s.waiting !== null) clearTimeout(s.waiting);
    s.waiting = null;
  }

  /**
   * Called by React with the element or null. A watchdog stays armed when the element goes: it
   * reads the element when it fires, and fails if the slide still wants to play without one.
   */
  setElement(i: number, el: HTMLVideoElement | null): void {
    const s = this.slide(i);
    if (s.el === el) return;
    s.el = el;
    if (!el) this.cancelWaiting(s);
  }

  element(i: number): HTMLVideoElement | null {
    return this.slides.get(i)?.el ?? null;
  }

  /** A new opening or another current slide: nothing wants to play, nothing is watched, no label stays. */
  reset(): void {
    // Clears state and timers but pauses no element; the notice at the end redraws the viewer,
    // whose pauseOthers call does that.
    for (const s of this.slides.values()) {
      this.cancelWatchdog(s);
      this.cancelWaiting(s);
      s.wantsPlay = false;
      s.playing = false;
      s.failLabel = '';
    }
    for (const p of this.polls) clearInterval(p);
    this.polls.clear();
    this.changed();
  }

  /** Every video but the current one, when that one plays or wants to, is paused. */
  pauseOthers(current: number): void {
    for (const [i, s] of this.slides) {
      if (!s.el) continue;
      // The current video is spared only while it plays or wants to, so one that has just failed
      // is paused as well.
      if (i === current && (s.playing || s.wantsPlay)) continue;
      try {
        if (!s.el.paused) s.el.pause();
      } catch {
        // an element going away
      }
    }
  }

  /** Looks for the slide's element every 50 ms for 1 s, then begins it unless it already plays. */
  autoplay(i: number, item: PlayerItem): void {
    let tries = 0;
    const look = () => {
      const el = this.element(i);
      if (el) {
        const s = this.slide(i);
        // The user may have pressed play while the element was still awaited; a second begin would
        // start it twice.
        if (!s.wantsPlay && !s.playing) this.begin(i, item);
        return true;
      }
      return ++tries >= ELEMENT_POLL_TRIES;
    };
    if (look()) return;
    const poll = setInterval(() => {
      // True means the search is over, either because the element was found or because the tries
      // ran out; giving up here is silent.
      if (this.disposed || look()) {
        clearInterval(poll);
        this.polls.delete(poll);
      }
    }, ELEMENT_POLL_MS);
    this.polls.add(poll);
  }

  /**
   * Prepares the element and starts it muted, since browsers commonly refuse to start a video with
   * sound by itself. The intent is set before play is called, because the handlers of its result
   * test it.
   */
  begin(i: number, item: PlayerItem): void {
    const s = this.slide(i);
    const el = s.el;
    if (!el) return this.fail(i, 'el-missing');
    s.wantsPlay = true;
    s.failLabel = '';
    this.changed();
    try {
      for (const name of ['playsinline', 'webkit-playsinline', 'x5-playsinline']) el.setAttribute(name, 'true');
      el.playsInline = true;
      el.preload = 'auto';
      const poster = item.poster || item.thumb || '';
      if (poster && el.getAttribute('poster') !== poster) el.poster = poster;
      // Compares the attribute, as the src property gives the full resolved address. Setting src
      // again would reload the video and lose its position.
      if (item.url && el.getAttribute('src') !== item.url) el.src = item.url;
    } catch {
      // preparing is best effort
    }
    try {
      mute(el);
      el.autoplay = true;
      // The start position is what the watchdog measures from, so a video resumed at 12 s must
      // pass 12.05 s, not 0.05 s.
      this.startPlayback(i, el, el.currentTime || 0);
    } catch (e) {
      this.fail(i, failureText(e, 'play-throw'));
    }
  }

  /**
   * Calls play and arms the watchdog unless the call throws. A refused promise gets one more muted
   * try before the slide fails.
   */
  private startPlayback(i: number, el: HTMLVideoElement, start: number): void {
    const s = this.slide(i);
    let answer: unknown;
    try {
      answer = el.play();
    } catch (e) {
      this.fail(i, failureText(e, 'play-throw'));
      return;
    }
    this.armWatchdog(i, start);
    if (!isThenable(answer)) {
      // Without a promise, an element that is still paused right after the call is taken as
      // refused.
      if (el.paused) this.fail(i, 'play-sync-paused');
      return;
    }
    answer.then(
      () => {
        // An accepted play does not prove movement: at position 0 the slide is left to the
        // element's events or the watchdog.
        if (s.wantsPlay && !el.paused && el.currentTime > 0) this.markPlaying(s);
      },
      (first: unknown) => {
        if (!s.wantsPlay) return;
        try {
          mute(el);
          const again = el.play();
          // The reason given is that of the second refusal, falling back on the first one's when
          // the second has no text.
          if (isThenable(again)) again.catch((second: unknown) => s.wantsPlay && this.fail(i, failureText(second, failureText(first, 'play-reject'))));
        } catch (e) {
          this.fail(i, failureText(e, 'play-throw'));
        }
      },
    );
  }

  /**
   * Two looks: if the video has not moved after the first wait it is muted and played again, and
   * if it still has not moved after the second wait it fails with "no-progress".
   */
  private armWatchdog(i: number, start: number): void {
    const s = this.slide(i);
    this.cancelWatchdog(s);
    const android = this.deps.isAndroid();
    s.watchdog = setTimeout(() => {
      s.watchdog = null;
      if (!s.wantsPlay) return;
      const el = s.el;
      if (!el) return this.fail(i, 'el-missing-watch');
      // From 3.00 s, a position of 3.04 s is not enough and leads to the retry, while 3.10 s ends
      // the watch.
      if (!el.paused && Math.abs(el.currentTime - start) >= PROGRESS_MIN_S) return;
      let answer: unknown;
      try {
        mute(el);
        answer = el.play();
      } catch {
        return this.fail(i, 'no-progress');
      }
      if (!isThenable(answer)) return this.fail(i, 'no-progress');
      answer.then(
        () => {
          if (!s.wantsPlay) return;
          // Measured afresh after the retry, so movement before it does not count.
          const from = el.currentTime;
          // Kept in the same field as the first timer, so cancelWatchdog stops whichever of the
          // two is pending.
          s.watchdog = setTimeout(() => {
            s.watchdog = null;
            if (!s.wantsPlay || !s.el) return;
            if (!s.el.paused && Math.abs(s.el.currentTime - from) >= PROGRESS_MIN_S) this.markPlaying(s);
            else this.fail(i, 'no-progress');
          }, android ? WATCHDOG_MS.secondAndroid : WATCHDOG_MS.second);
        },
        (e: unknown) => s.wantsPlay && this.fail(i, failureText(e, 'watch-play-reject')),
      );
    }, android ? WATCHDOG_MS.firstAndroid : WATCHDOG_MS.first);
  }

  private markPlaying(s: Slide): void {
    s.playing = true;
    s.failLabel = '';
    this.changed();
  }

  /**
   * Ends the attempt, puts the label on the slide and reports the reason. The intent is cleared
   * before listeners and the callback run, so they already see the slide as stopped.
   */
  fail(i: number, detail: string): void {
    const s = this.slide(i);
    s.wantsPlay = false;
    this.cancelWatchdog(s);
    s.playing = false;
    const label = this.deps.playFailLabel();
    s.failLabel = label;
    console.warn('[ChatMediaLightbox] play fail', i, detail);
    this.changed();
    try {
      this.deps.onPlayFail(label, detail);
    } catch {
      // the chat's toast is not ours to fix
    }
  }

  // ---- element events ----
  onError(i: number): void {
    this.fail(i, 'video-error-event');
  }

  onStalled(i: number): void {
    const s = this.slide(i);
    // A readyState below 3 means no data beyond the current position. Just the label appears; the
    // intent stays, so the next time update that shows movement takes the label away again.
    if (s.el && s.el.readyState < 3 && (s.wantsPlay || s.playing)) {
      s.failLabel = this.deps.playFailLabel();
      this.changed();
    }
  }

  onWaiting(i: number): void {
    const s = this.slide(i);
    const el = s.el;
    if (!el) return;
    // The position is noted when the event comes and compared 8 s later; another waiting event
    // starts the count again from its own position.
    const from = el.currentTime;
    this.cancelWaiting(s);
    s.waiting = setTimeout(() => {
      s.waiting = null;
      const now = s.el;
      // A video that has ended, or was paused without wanting to play, is standing still for good
      // reason and is no failure.
      if (!now || now.ended || (now.paused && !s.wantsPlay)) return;
      if (Math.abs(now.currentTime - from) < PROGRESS_MIN_S && now.readyState < 3) this.fail(i, 'waiting-timeout');
    }, WAITING_TIMEOUT_MS);
  }

  onPlaying(i: number): void {
    this.markPlaying(this.slide(i));
  }

  /**
   * The usual proof that a video runs: it stops the watchdog, marks the slide as playing and then
   * turns the sound on.
   */
  onTimeUpdate(i: number): void {
    const s = this.slide(i);
    const el = s.el;
    if (!el || !s.wantsPlay || el.paused || el.currentTime < PROGRESS_MIN_S) return;
    this.cancelWatchdog(s);
    // Time updates come several times a second, so listeners are told just when the state or the
    // label really changes.
    if (!s.playing || s.failLabel) this.markPlaying(s);
    if (!el.muted) return;
    try {
      el.muted = false;
      el.removeAttribute('muted');
      // A browser may pause a video that gains sound without a user's gesture; it then goes on
      // muted rather than standing still.
      if (el.paused) {
        mute(el);
        const again = el.play();
        if (isThenable(again)) again.catch(() => {});
      }
    } catch {
      // stays muted
    }
  }

  onEnded(i: number): void {
    const s = this.slide(i);
    s.wantsPlay = false;
    this.cancelWatchdog(s);
    s.playing = false;
    this.changed();
  }

  // ---- the play button ----
  private toggle(i: number, item: PlayerItem, playable: boolean): void {
    const s = this.slide(i);
    // Noted before the outcome is known, so a toggle that ends in a failure also holds off the
    // next tap for 450 ms.
    this.lastToggle = this.deps.now();
    const el = s.el;
    // It pauses only when the slide plays or wants to and its element is really running. A video
    // the platform has paused behind the state's back is started again instead.
    const shouldPlay = (!s.playing && !s.wantsPlay) || !el || el.paused;
    if (!shouldPlay) {
      s.wantsPlay = false;
      this.cancelWatchdog(s);
      try {
        el.pause();
      } catch {
        // already gone
      }
      s.playing = false;
      this.changed();
      return;
    }
    if (!playable) return this.fail(i, 'bad-url');
    if (!el) return this.fail(i, 'el-missing');
    this.begin(i, item);
  }

  buttonTouchStart(i: number, item: PlayerItem, playable: boolean): void {
    const now = this.deps.now();
    // A second touch 200 ms after the first is dropped, while one after 300 ms toggles again. A
    // dropped touch does not move the time it is measured from.
    if (now - this.lastTouchStart < TOUCH_REPEAT_MS) return;
    this.lastTouchStart = now;
    this.toggle(i, item, playable);
  }

  /** A touch end or a click: ignored when it is the one a touch start already acted for. */
  buttonTap(i: number, item: PlayerItem, playable: boolean): void {
    const now = this.deps.now();
    const clickGap = this.deps.isAndroid() ? TOUCH_CLICK_ANDROID_MS : TOUCH_CLICK_MS;
    // After a touch start at 10000 ms, taps up to 11599 ms are dropped, or up to 10999 ms on
    // Android. A mouse click has no touch start before it, so just the 450 ms since the last
    // toggle count.
    if (now - this.lastTouchStart < clickGap || now - this.lastToggle < TOGGLE_GAP_MS) return;
    this.toggle(i, item, playable);
  }

  dispose(): void {
    for (const s of this.slides.values()) {
      // Promises cannot be cancelled, so clearing the intent is what makes a late play result do
      // nothing.
      s.wantsPlay = false;
      this.cancelWatchdog(s);
      this.cancelWaiting(s);
      try {
        s.el?.pause();
      } catch {
        // already gone
      }
    }
    for (const p of this.polls) clearInterval(p);
    this.polls.clear();
    // From here on changes notify nobody, and a poll that still fired would clear itself.
    this.disposed = true;
    this.listeners.clear();
  }
}
