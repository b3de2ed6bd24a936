// Keeps the sign-in card above the soft keyboard: the class
// `auth-keyboard-open` and the property `--auth-kb` on the document follow the
// shell's keyboard globals, its "keyboardchange" event and the visual
// viewport. The style sheet pins the card at `--auth-kb` above the bottom.
import { shellWindow, type ShellWindow } from '../../core/native/bridge';
import {
  AUTH_KB_MISSES_BEFORE_CLOSE,
  AUTH_KB_OPEN_PX,
  AUTH_WRITE_TOLERANCE_PX,
  authCloseDelayMs,
  authEaseAt,
  authEaseDurationMs,
  authKeyboardHeight,
  authKeyboardSign,
  authOpenHeight,
  authVisibleBand,
  fieldScrollDelta,
  fitAuthCard,
  planAuthKeyboardChange,
  planAuthResync,
  type AuthEase,
  type AuthLiftPlan,
} from './authKeyboardLift';
import {
  AUTH_KB_CLASS,
  clearAuthKbPx,
  isAndroidDevice,
  isAuthD35Layout,
  isAuthKeyboardOpen,
  isFieldElement,
  isFieldFocused,
  isIosDevice,
  readAuthKbPx,
  readAuthKeyboardEnv,
  scrollAuthToTop,
  setAuthKeyboardClass,
  writeAuthKbPx,
} from './authKeyboardDom';

/**
 * Focus often comes before the keyboard has finished moving, so the state is read again at these
 * times after it.
 */
const RESYNC_AFTER_FOCUS_MS = [50, 160, 320];
/**
 * Long enough for focus to reach the next field, so that a move between fields is not taken for
 * leaving the form.
 */
const FOCUS_OUT_CHECK_MS = 80;
const NATIVE_RESIZE_GRACE_MS = 150;
const SCROLL_PATCH_MARK = '__qvAuthScrollPatched';
/** Taps here keep the keyboard; anywhere else dismisses it. */
const KEEPS_FOCUS = 'input, textarea, select, button, a, label, .form-input, .form-select, .auth-desktop-card';

interface Frames {
  request(cb: () => void): number;
  cancel(id: number): void;
  now(): number;
}

/**
 * Request and cancel are chosen as a pair, because an animation frame id cannot be cancelled as a
 * timer or the other way round. Without animation frames a 16 ms timer stands in, about 60 steps a
 * second.
 */
function framesOf(w: ShellWindow): Frames {
  const now = () => (w.performance && typeof w.performance.now === 'function' ? w.performance.now() : Date.now());
  if (typeof w.requestAnimationFrame === 'function') {
    return { request: (cb) => w.requestAnimationFrame(() => cb()), cancel: (id) => w.cancelAnimationFrame(id), now };
  }
  return { request: (cb) => w.setTimeout(cb, 16), cancel: (id) => w.clearTimeout(id), now };
}

/** Installs the controller; returns its teardown. */
export function startAuthKeyboard(): () => void {
  const w = shellWindow();
  // Outside a browser the caller still gets a function, so it can run the teardown without a
  // check.
  if (!w || typeof document === 'undefined') return () => {};
  // The mode is picked once. A flag that changes later has no effect until the controller is
  // started again.
  return w.__iosNativeResize === true ? startNativeResizeMode(w) : startFollowingMode(w);
}

/** The iOS shell resizes the page itself: only mark whether a field is focused. */
function startNativeResizeMode(w: ShellWindow): () => void {
  let grace: number | null = null;
  const cancelGrace = () => {
    if (grace !== null) w.clearTimeout(grace);
    grace = null;
  };
  const onFocusIn = (e: FocusEvent) => {
    if (!isFieldElement(e.target)) return;
    cancelGrace();
    setAuthKeyboardClass(true);
    // The shell has already made the page shorter, so a lift on top of that would count the
    // keyboard twice.
    writeAuthKbPx(0);
    console.warn('[tipA10] auth-kb-mode on');
  };
  // Moving between fields fires focusout and then focusin, which cancels this timer, so the class
  // does not flicker. The focus test inside the timer covers a field that is focused when the
  // grace ends.
  const onFocusOut = () => {
    cancelGrace();
    grace = w.setTimeout(() => {
      grace = null;
      if (isFieldFocused()) return;
      setAuthKeyboardClass(false);
      writeAuthKbPx(0);
      console.warn('[tipA10] auth-kb-mode off');
    }, NATIVE_RESIZE_GRACE_MS);
  };
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
  return () => {
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('focusout', onFocusOut, true);
    cancelGrace();
    setAuthKeyboardClass(false);
    writeAuthKbPx(0);
  };
}

/**
 * The inner functions share the state declared here. Events take a fresh reading and turn it into
 * a plan, which opens the card or moves its height; a frame loop then keeps it in place while
 * open. Apart from teardown, the class comes off in closeNow alone, which closeCheck reaches after
 * repeated misses and a delay. At most one ease, one follow loop and one close timer exist at a
 * time.
 */
function startFollowingMode(w: ShellWindow): () => void {
  const frames = framesOf(w);
  const mobile = isAndroidDevice() || isIosDevice();
  // The last height worth reopening with; 0 until one has been written.
  let remembered = 0;
  let ease: AuthEase | null = null;
  let easeFrame: number | null = null;
  let followFrame: number | null = null;
  // Counts checks in a row that found no keyboard. A check that finds one, an opening or a
  // finished close sets it back to 0.
  let misses = 0;
  let closeTimer: number | null = null;
  // Holds the one-shot timers so teardown can clear them. The close timer is kept apart because it
  // must be cancelled by itself when the keyboard returns.
  const timers = new Set<number>();
  const patched: HTMLElement[] = [];
  let stopped = false;

  const later = (fn: () => void, ms: number) => {
    const id = w.setTimeout(() => {
      timers.delete(id);
      if (!stopped) fn();
    }, ms);
    timers.add(id);
  };

  const write = (v: number, remember = true) => {
    const px = writeAuthKbPx(v);
    // Uses the height the writer returned, not the one asked for. Writing 0 on close leaves a
    // remembered 320 as it was, ready for the next focus.
    if (remember && px > AUTH_KB_OPEN_PX) remembered = px;
    return px;
  };

  const stopEase = () => {
    if (easeFrame !== null) frames.cancel(easeFrame);
    easeFrame = null;
    ease = null;
  };

  const cancelCloseTimer = () => {
    if (closeTimer !== null) w.clearTimeout(closeTimer);
    closeTimer = null;
  };

  const keyboardSign = () =>
    authKeyboardSign(readAuthKeyboardEnv(), { focused: isFieldFocused(), easing: ease !== null, current: readAuthKbPx() });

  // The ease and the follow loop stop first; a frame still waiting could otherwise write a height
  // over the 0 set here.
  const closeNow = () => {
    stopEase();
    stopFollow();
    cancelCloseTimer();
    misses = 0;
    setAuthKeyboardClass(false);
    write(0);
    scrollAuthToTop();
  };

  // A field change reports "no keyboard" for a moment: close only after
  // several checks in a row and a delay.
  const closeCheck = () => {
    if (keyboardSign()) {
      misses = 0;
      cancelCloseTimer();
      return;
    }
    misses += 1;
    // Further misses while a close is already waiting do not start a second timer or push the
    // first one back.
    if (misses < AUTH_KB_MISSES_BEFORE_CLOSE || closeTimer !== null) return;
    closeTimer = w.setTimeout(() => {
      closeTimer = null;
      // Asked again after the delay, since the keyboard may have come back in the meantime.
      if (!stopped && !keyboardSign()) closeNow();
    }, authCloseDelayMs(readAuthKeyboardEnv().animDuration));
  };

  const stepEase = () => {
    // This frame has fired and its id is used up, so it is cleared before a new one may be
    // requested.
    easeFrame = null;
    if (!ease || stopped) return;
    const { value, done } = authEaseAt(ease, frames.now());
    // The frames of an ease down to closed are no keyboard height worth reopening with.
    write(value, ease.to > AUTH_KB_OPEN_PX);
    if (!done) {
      easeFrame = frames.request(stepEase);
      return;
    }
    const to = ease.to;
    // Cleared before closeCheck, because keyboardSign reports a running ease and would otherwise
    // see one that has just ended.
    ease = null;
    if (to < AUTH_KB_OPEN_PX && !isFieldFocused()) closeCheck();
  };

  // Moves the card from where it stands now, so a change of target halfway continues without a
  // jump. The target is rounded and kept at 0 or above: 299.6 becomes 300 and -5 becomes 0. A
  // difference within the tolerance is written directly, with no animation.
  const easeTo = (target: number, animS: number | null) => {
    const to = Math.max(0, Math.round(target));
    const from = readAuthKbPx();
    const duration = authEaseDurationMs(animS);
    if (Math.abs(to - from) <= AUTH_WRITE_TOLERANCE_PX) {
      stopEase();
      write(to);
      return;
    }
    // Restarting an ease on its way to the same height would only slow it down.
    if (ease && Math.abs(ease.to - to) <= AUTH_WRITE_TOLERANCE_PX) return;
    stopEase();
    if (duration === 0) {
      write(to);
      if (to < AUTH_KB_OPEN_PX && !isFieldFocused()) closeCheck();
      return;
    }
    ease = { from, to, start: frames.now(), duration };
    easeFrame = frames.request(stepEase);
  };

  /** A height written at once, unless an ease is already on its way there. */
  const writeNow = (h: number) => {
    if (ease && Math.abs(ease.to - h) <= AUTH_WRITE_TOLERANCE_PX) return;
    stopEase();
    write(h);
  };

  // Corrects the height from the card's measured position instead of trusting the reported
  // keyboard height alone. A null result means nothing to write, and a card with no height is
  // skipped because its position says nothing.
  const fitCard = () => {
    if (!isAuthD35Layout() || !isAuthKeyboardOpen()) return;
    const card = document.querySelector('.auth-desktop-card');
    if (!card) return;
    const rect = card.getBoundingClientRect();
    if (rect.height <= 0) return;
    const next = fitAuthCard(readAuthKeyboardEnv(), {
      focused: isFieldFocused(),
      remembered,
      current: readAuthKbPx(),
      easeTarget: ease ? ease.to : null,
      cardBottom: rect.bottom,
    });
    if (next !== null) write(next);
  };

  const followStep = () => {
    followFrame = null;
    if (stopped || !isAuthKeyboardOpen() || !isAuthD35Layout()) return;
    scrollAuthToTop();
    // During an ease the card is meant to be off its final place, so measuring it then would work
    // against the animation.
    if (!ease) {
      fitCard();
      const env = readAuthKeyboardEnv();
      // With no field focused and no keyboard reported, each frame adds a check. This is how the
      // misses build up even when no further event arrives.
      if (!isFieldFocused() && authKeyboardHeight(env) < AUTH_KB_OPEN_PX && !env.keyboardVisible) closeCheck();
    }
    if (!stopped && isAuthKeyboardOpen()) followFrame = frames.request(followStep);
  };

  const startFollow = () => {
    // The null test keeps a second loop from starting when several events open the card in a row.
    if (followFrame === null && !stopped) followFrame = frames.request(followStep);
  };

  function stopFollow() {
    if (followFrame !== null) frames.cancel(followFrame);
    followFrame = null;
  }

  const markOpen = () => {
    cancelCloseTimer();
    misses = 0;
    setAuthKeyboardClass(true);
  };

  const openNow = (height: number) => {
    markOpen();
    // On focus the reported height is often still 0, so the remembered one goes in as well. In the
    // tests a first focus in an 844 px window gives 287, and a later one gives the remembered 320.
    const h = authOpenHeight(readAuthKeyboardEnv(), height, remembered);
    // An ease already lifting the card is left to finish rather than fought.
    if (!(ease && ease.to > AUTH_KB_OPEN_PX)) {
      stopEase();
      write(h);
    }
    scrollAuthToTop();
    startFollow();
  };

  const applyOpen = (plan: Extract<AuthLiftPlan, { kind: 'open' }>) => {
    markOpen();
    // Null means write without easing. A duration of 0 is not null and goes through easeTo, which
    // writes at once too.
    if (plan.animS !== null) easeTo(plan.height, plan.animS);
    else writeNow(plan.height);
    scrollAuthToTop();
    startFollow();
  };

  // Read anew for each plan, because focus, height and class can change between two events.
  const liftState = () => ({
    focused: isFieldFocused(),
    remembered,
    current: readAuthKbPx(),
    open: isAuthKeyboardOpen(),
  });

  const resync = () => {
    if (stopped) return;
    const plan = planAuthResync(readAuthKeyboardEnv(), liftState());
    if (plan.kind === 'open') {
      applyOpen(plan);
    } else if (plan.kind === 'settle') {
      // A settle plan without a height leaves the card where it is, yet still counts towards
      // closing.
      if (plan.height !== null) {
        if (plan.animS !== null) easeTo(plan.height, plan.animS);
        else writeNow(plan.height);
      }
      closeCheck();
    } else {
      write(0);
    }
  };

  // In the D35 layout the card itself is lifted, so opening it is enough. Other layouts wait a
  // moment, read the keyboard again and scroll the page by the distance that brings the field into
  // the visible band.
  const bringIntoView = (field: HTMLElement) => {
    if (isAuthD35Layout()) {
      openNow(authKeyboardHeight(readAuthKeyboardEnv()));
      return;
    }
    later(
      () => {
        resync();
        const page = document.querySelector<HTMLElement>('.auth-page');
        // The field may have left the page during the wait, for example when the panel changed.
        if (!page || !field.isConnected) return;
        const env = readAuthKeyboardEnv();
        const delta = fieldScrollDelta(field.getBoundingClientRect(), authVisibleBand(env, authKeyboardHeight(env)));
        if (delta !== 0) page.scrollTop += delta;
      },
      isAndroidDevice() ? 120 : 80,
    );
  };

  const onKeyboardChange = () => {
    if (isAuthD35Layout()) {
      const plan = planAuthKeyboardChange(readAuthKeyboardEnv(), liftState());
      if (plan.kind === 'open') {
        applyOpen(plan);
      } else if (plan.kind === 'settle') {
        // Unlike in resync, a missing height here means ease down to 0.
        easeTo(plan.height ?? 0, plan.animS);
        closeCheck();
      }
    } else {
      resync();
    }
    const active = document.activeElement;
    if (isFieldElement(active)) bringIntoView(active);
  };

  // The page is kept in place here; a field scrolling itself into view fights that.
  const patchScroll = (el: HTMLElement) => {
    const marked = el as HTMLElement & { [SCROLL_PATCH_MARK]?: boolean };
    // The mark keeps a field that is focused again from being listed twice for teardown.
    if (!mobile || marked[SCROLL_PATCH_MARK]) return;
    try {
      // This own property hides the inherited method. It must be configurable, or teardown could
      // not delete it and bring the original back.
      Object.defineProperty(el, 'scrollIntoView', { value: () => {}, configurable: true, writable: true });
      marked[SCROLL_PATCH_MARK] = true;
      patched.push(el);
    } catch {
      // a frozen element keeps its own scrolling
    }
  };

  const onFocusIn = (e: FocusEvent) => {
    const field = e.target;
    if (!isFieldElement(field)) return;
    // Patched here as well as at the start, because fields such as the code input can be added
    // later.
    patchScroll(field);
    openNow(authKeyboardHeight(readAuthKeyboardEnv()));
    bringIntoView(field);
    for (const ms of RESYNC_AFTER_FOCUS_MS) later(resync, ms);
  };

  const onFocusOut = () => {
    later(() => {
      resync();
      if (!isFieldFocused()) closeCheck();
    }, FOCUS_OUT_CHECK_MS);
  };

  const onPointerDown = (e: Event) => {
    const target = e.target;
    if (target instanceof Element && target.closest(KEEPS_FOCUS)) return;
    const active = document.activeElement;
    // The blur sets off the focusout handler, so a tap on the background closes along the same
    // path as any other loss of focus.
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };

  document.querySelectorAll<HTMLElement>('.auth-page input, .auth-page textarea, .auth-page select').forEach(patchScroll);
  const vv = w.visualViewport;
  w.addEventListener('keyboardchange', onKeyboardChange);
  w.addEventListener('resize', resync);
  vv?.addEventListener('resize', resync);
  // Listening in the capture phase sees the event before handlers on the page can stop it. The
  // removal must pass the same flag to match.
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
  document.addEventListener('pointerdown', onPointerDown, true);
  // Picks up a keyboard that is already open when the controller starts.
  resync();

  return () => {
    // Set first, so that a callback which still runs finds it and does nothing.
    stopped = true;
    stopEase();
    stopFollow();
    cancelCloseTimer();
    timers.forEach((id) => w.clearTimeout(id));
    timers.clear();
    w.removeEventListener('keyboardchange', onKeyboardChange);
    w.removeEventListener('resize', resync);
    vv?.removeEventListener('resize', resync);
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('focusout', onFocusOut, true);
    document.removeEventListener('pointerdown', onPointerDown, true);
    document.documentElement.classList.remove(AUTH_KB_CLASS);
    // The property is removed, not set to 0, so no inline value from the controller stays behind.
    clearAuthKbPx();
    scrollAuthToTop();
    for (const el of patched) {
      delete (el as unknown as Record<string, unknown>).scrollIntoView;
      delete (el as unknown as Record<string, unknown>)[SCROLL_PATCH_MARK];
    }
    patched.length = 0;
  };
}
