// The scroll keeper of the 1:1 message area: follows the newest message while
// the user is at it, leaves a reader of older messages alone, holds the view
// during a translated send and widens the drawn window toward the oldest end.
//
// The area is a reversed column, so its scroll origin is the newest end: a
// scroll position of 0 shows the newest row and reading older rows makes it
// negative (rows added at the oldest end then never move the view).
// A reader of older rows keeps the row in view where it is across a change
// of the rows (readerAnchor).
import { runTwiceOnFrames, type RequestFrame } from '../../core/keyboard/frameWriter';
import { restoreReaderAnchor, takeReaderAnchor, type AnchorArea, type ReaderAnchor } from './readerAnchor';

export const NEAR_NEWEST_PX = 96;
export const USER_SCROLL_IDLE_MS = 180;
export const HOLD_TICK_MS = 48;
export const GROW_NEAR_OLDEST_PX = 200;
export const MEDIA_SETTLE_SLACK_PX = 2;
export const STICK_DELAY_MS = 48;
export const MEDIA_STICK_DELAY_MS = 24;
export const FLASH_MS = 1200;

export interface ScrollAreaLike {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export interface StickOptions {
  delayMs?: number;
  once?: boolean;
  stagger?: boolean;
  fromSend?: boolean;
  force?: boolean;
  allowDuringTrBusy?: boolean;
}

/** The area as the jump to a message needs it: its rows are found by their `data-msg-id`. */
export interface ScrollAreaElement extends ScrollAreaLike, AnchorArea {
  querySelectorAll(selector: string): ArrayLike<Element>;
  contains(node: Node): boolean;
}

export interface ScrollKeeperDeps {
  area(): ScrollAreaElement | null;
  isShown(): boolean;
  isLayoutTxnBusy(): boolean;
  /** The drawn window and the number of timed rows it is cut from. */
  windowInfo(): { visible: number; total: number };
  growWindow(): void;
  debug(event: string, extra: Record<string, unknown>): void;
  raf?: RequestFrame;
  onHoldChange?(active: boolean): void;
  /** After a translated send: empties the composer when it still shows the "translating" text. */
  clearTranslatingComposer?(): void;
}

export interface ScrollKeeper {
  isNearNewestEnd(): boolean;
  stickToBottom(opts?: StickOptions): void;
  onDmMessagesScroll(): void;
  onListChanged(): void;
  /** The drawn rows are about to change: a reader of older rows has the row in view noted; true while one is. */
  beforeRowsChange(): boolean;
  /** The changed rows are in the page, not yet painted: the noted row goes back where it was. */
  keepReaderPlace(): void;
  onPartnerChanged(): void;
  onMediaSettled(): void;
  /** The composer dock changed: its height goes to `--chat-dock-h`, then the view follows or holds. */
  onDockChanged(dock: HTMLElement | null, screenRoot: HTMLElement | null): void;
  holdDmScroll(): void;
  releaseDmScroll(): void;
  restoreHeldScroll(): void;
  isHoldActive(): boolean;
  /** Scrolls a drawn message into the middle and flashes it; false when it is not drawn. */
  scrollToDmMessage(id: unknown): boolean;
  dispose(): void;
}

/** How far the viewport's newest edge is from the newest end. */
export function newestDistance(area: ScrollAreaLike): number {
  return Math.abs(area.scrollTop);
}

/** How far the viewport's oldest edge is from the oldest end. */
export function oldestDistance(area: ScrollAreaLike): number {
  return Math.max(0, area.scrollHeight - area.clientHeight - Math.abs(area.scrollTop));
}

const defaultRaf: RequestFrame = (cb) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : Number(setTimeout(() => cb(Date.now()), 0));

export function createScrollKeeper(deps: ScrollKeeperDeps): ScrollKeeper {
  const raf = deps.raf ?? defaultRaf;
  let nearNewest = true;
  let followNewest = true;
  let userScrolling = false;
  let hold = false;
  let heldPosition: number | null = null;
  let holdTimer: ReturnType<typeof setInterval> | null = null;
  let userScrollTimer: ReturnType<typeof setTimeout> | null = null;
  let readerAnchor: ReaderAnchor | null = null;
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const flashes = new Map<Element, ReturnType<typeof setTimeout>>();

  function cancelPending(): void {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  }

  function stopHoldTimer(): void {
    if (holdTimer !== null) clearInterval(holdTimer);
    holdTimer = null;
  }

  function setHold(on: boolean): void {
    if (hold === on) return;
    hold = on;
    deps.onHoldChange?.(on);
  }

  const keeper: ScrollKeeper = {
    isNearNewestEnd() {
      const area = deps.area();
      nearNewest = area ? newestDistance(area) <= NEAR_NEWEST_PX : true;
      return nearNewest;
    },

    stickToBottom(opts = {}) {
      const delayMs = opts.delayMs ?? STICK_DELAY_MS;
      const stagger = opts.stagger ?? !opts.once;
      if (hold && !opts.allowDuringTrBusy) {
        deps.debug('stick_paused', { reason: 'send_tr_busy' });
        keeper.restoreHeldScroll();
        return;
      }
      // The tests before the frame use the last measure: rows added at the
      // newest end leave the distance as it was, and measuring here, right
      // after a commit, would force a layout of the whole area.
      if (userScrolling && !nearNewest) {
        deps.debug('stick_paused', { reason: 'user_scrolling_history' });
        return;
      }
      cancelPending();
      if (!opts.force && !opts.fromSend && deps.isLayoutTxnBusy()) {
        deps.debug('stick_paused', { reason: 'layout_txn' });
        return;
      }
      if (!opts.force && !opts.once && !nearNewest) {
        deps.debug('stick_paused', { reason: 'not_near_bottom' });
        return;
      }
      const action = () => {
        if (!deps.isShown()) return;
        if (hold && !opts.allowDuringTrBusy) {
          keeper.restoreHeldScroll();
          return;
        }
        if (userScrolling && !keeper.isNearNewestEnd()) {
          deps.debug('stick_skipped', { reason: 'user_scrolling_history' });
          return;
        }
        if (!opts.force && !keeper.isNearNewestEnd()) {
          deps.debug('stick_skipped', { reason: 'user_not_near_bottom' });
          return;
        }
        const area = deps.area();
        if (!area) return;
        area.scrollTop = 0;
        nearNewest = true;
      };
      if (opts.once || !stagger) {
        raf(action);
        return;
      }
      runTwiceOnFrames(action, { raf });
      if (delayMs > 0) {
        const timer = setTimeout(() => {
          pending.delete(timer);
          action();
        }, delayMs);
        pending.add(timer);
      }
    },

    onDmMessagesScroll() {
      // a row noted before this scroll would put the view back behind the user
      readerAnchor = null;
      keeper.isNearNewestEnd();
      const area = deps.area();
      if (area && oldestDistance(area) <= GROW_NEAR_OLDEST_PX) {
        const { visible, total } = deps.windowInfo();
        if (visible < total) deps.growWindow();
      }
      userScrolling = true;
      followNewest = nearNewest;
      if (userScrollTimer !== null) clearTimeout(userScrollTimer);
      userScrollTimer = setTimeout(() => {
        userScrollTimer = null;
        userScrolling = false;
      }, USER_SCROLL_IDLE_MS);
    },

    onListChanged() {
      if (hold) keeper.restoreHeldScroll();
      else if (!(userScrolling && !nearNewest)) keeper.stickToBottom();
    },

    beforeRowsChange() {
      // at the newest end the view follows the new rows; the hold has its own position
      if (readerAnchor) return true;
      if (nearNewest || hold || !deps.isShown()) return false;
      const area = deps.area();
      readerAnchor = area ? takeReaderAnchor(area) : null;
      return readerAnchor !== null;
    },

    keepReaderPlace() {
      const anchor = readerAnchor;
      readerAnchor = null;
      const area = deps.area();
      if (anchor && area && !hold) restoreReaderAnchor(area, anchor);
    },

    onPartnerChanged() {
      cancelPending();
      readerAnchor = null;
      nearNewest = true;
      followNewest = true;
      userScrolling = false;
      if (userScrollTimer !== null) clearTimeout(userScrollTimer);
      userScrollTimer = null;
      stopHoldTimer();
      setHold(false);
      heldPosition = null;
    },

    onMediaSettled() {
      if (hold) {
        keeper.restoreHeldScroll();
        return;
      }
      const area = deps.area();
      if (followNewest && area && newestDistance(area) > MEDIA_SETTLE_SLACK_PX) {
        keeper.stickToBottom({ delayMs: MEDIA_STICK_DELAY_MS });
        console.log('[tipE2] media settle stick');
      }
    },

    onDockChanged(dock, screenRoot) {
      raf(() => {
        const height = dock ? Math.round(dock.getBoundingClientRect().height) : 0;
        if (height > 0) {
          screenRoot?.style.setProperty('--chat-dock-h', `${height}px`);
          document.documentElement.style.setProperty('--chat-dock-h', `${height}px`);
        }
        if (hold) {
          keeper.restoreHeldScroll();
          raf(() => keeper.restoreHeldScroll());
        } else if (nearNewest && !userScrolling) {
          keeper.stickToBottom({ once: true, stagger: false });
        }
      });
    },

    holdDmScroll() {
      const area = deps.area();
      heldPosition = area ? area.scrollTop : null;
      keeper.isNearNewestEnd();
      setHold(true);
      stopHoldTimer();
      holdTimer = setInterval(() => {
        if (!hold) {
          stopHoldTimer();
          return;
        }
        if (!userScrolling) keeper.restoreHeldScroll();
      }, HOLD_TICK_MS);
    },

    releaseDmScroll() {
      setHold(false);
      stopHoldTimer();
      deps.clearTranslatingComposer?.();
    },

    restoreHeldScroll() {
      const area = deps.area();
      if (!area || heldPosition === null) return;
      if (area.scrollTop !== heldPosition) area.scrollTop = heldPosition;
    },

    isHoldActive: () => hold,

    scrollToDmMessage(id) {
      const key = id == null ? '' : String(id);
      const area = deps.area();
      if (!key || !area) return false;
      // the attribute's value is compared as it is: no selector is built from the id
      const row = Array.from(area.querySelectorAll('[data-msg-id]')).find((el) => el.getAttribute('data-msg-id') === key);
      if (!row) return false;
      try {
        row.scrollIntoView({ behavior: 'smooth', block: 'center' });
      } catch {
        row.scrollIntoView();
      }
      clearTimeout(flashes.get(row));
      row.classList.add('chat-msg-flash');
      flashes.set(
        row,
        setTimeout(() => {
          flashes.delete(row);
          row.classList.remove('chat-msg-flash');
        }, FLASH_MS),
      );
      return true;
    },

    dispose() {
      cancelPending();
      readerAnchor = null;
      for (const timer of flashes.values()) clearTimeout(timer);
      flashes.clear();
      stopHoldTimer();
      if (userScrollTimer !== null) clearTimeout(userScrollTimer);
      userScrollTimer = null;
    },
  };
  return keeper;
}
