// The mic button's press, shared by the 1:1 and group captures: a long press
// starts a recording, a still tap switches voice and video note, a slide arms
// cancel, and the click right after a release lands nowhere but on the mic.
import { CLICK_SWALLOW_MS, LONG_PRESS_MS, movedTooFar, slideArmsCancel, type Point } from '../dm/capture/captureRules';

export interface MicGestureDeps {
  now(): number;
  /** The long press fired. */
  start(): void;
  /** A fired press ended; `cancel` is the armed state, or true for a cancelled pointer. */
  finish(cancel: boolean): void;
  /** A still tap. */
  toggle(): void;
  setCancelArmed(on: boolean): void;
  cancelArmed(): boolean;
}

export type MicGesture = ReturnType<typeof createMicGesture>;

export function createMicGesture(deps: MicGestureDeps) {
  const g = { fired: false, timer: null as ReturnType<typeof setTimeout> | null, at: { x: 0, y: 0 } as Point, moved: false, swallowUntil: 0, active: false };

  function clearTimer(): void {
    if (g.timer !== null) clearTimeout(g.timer);
    g.timer = null;
  }

  function release(how: 'up' | 'cancel' | 'lost'): void {
    g.active = false;
    g.swallowUntil = deps.now() + CLICK_SWALLOW_MS;
    clearTimer();
    if (!g.fired) {
      if (how === 'up' && !g.moved) deps.toggle();
      return;
    }
    g.fired = false;
    deps.finish(how === 'cancel' ? true : deps.cancelArmed());
  }

  return {
    down(point: Point): void {
      clearTimer();
      Object.assign(g, { fired: false, moved: false, at: point, active: true, swallowUntil: 0 });
      deps.setCancelArmed(false);
      g.timer = setTimeout(() => {
        g.timer = null;
        g.fired = true;
        deps.start();
      }, LONG_PRESS_MS);
    },
    move(point: Point): void {
      if (!g.active) return;
      if (!g.fired) {
        if (g.timer !== null && movedTooFar(g.at, point)) {
          clearTimer();
          g.moved = true;
        }
        return;
      }
      deps.setCancelArmed(slideArmsCancel(g.at, point));
    },
    up: () => release('up'),
    cancel: () => release('cancel'),
    lost: () => release('lost'),
    /** The end of a press elsewhere on the page; true when it ended a fired press. */
    endFired(): boolean {
      if (!g.fired) return false;
      clearTimer();
      g.fired = false;
      return true;
    },
    /** A cancelled press elsewhere: the pending long press goes too. */
    drop(): void {
      clearTimer();
      g.fired = false;
    },
    shouldSwallowClick(insideMic: boolean): boolean {
      if (!(deps.now() < g.swallowUntil)) return false;
      g.swallowUntil = 0;
      return !insideMic;
    },
    shouldBlockContextMenu(): boolean {
      return g.active || deps.now() < g.swallowUntil;
    },
    dispose: clearTimer,
  };
}
