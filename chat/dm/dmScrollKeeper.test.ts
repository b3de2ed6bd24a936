/*
 * Drives the scroll keeper against a plain object standing in for the scroll area, so positions
 * are set and read as bare numbers without a layout. Frames go into a queue the test runs by hand,
 * and timers are faked, which lets a case look at the view between the first frame, the second and
 * the delayed stick. Setting `scrollTop` fires no event here: the keeper learns of a user's scroll
 * only when the test calls `onDmMessagesScroll`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScrollKeeper, type ScrollAreaElement, type ScrollKeeper } from './dmScrollKeeper';

// The reversed column: 0 is the newest end, reading older rows goes negative.
function setup(opts: { busy?: boolean; shown?: boolean; visible?: number; total?: number } = {}) {
  // With 5000 px of content in a 600 px view, the oldest end lies at a `scrollTop` of -4400.
  const area: ScrollAreaElement = {
    scrollTop: 0,
    scrollHeight: 5000,
    clientHeight: 600,
    children: [],
    querySelectorAll: () => [],
    contains: () => false,
    getBoundingClientRect: () => ({ top: 0, bottom: 600 }),
  };
  const frames: (() => void)[] = [];
  const grow = vi.fn();
  const debug = vi.fn();
  const env = { busy: opts.busy ?? false, shown: opts.shown ?? true };
  const keeper = createScrollKeeper({
    area: () => area,
    isShown: () => env.shown,
    isLayoutTxnBusy: () => env.busy,
    windowInfo: () => ({ visible: opts.visible ?? 60, total: opts.total ?? 150 }),
    growWindow: grow,
    debug,
    raf: (cb) => frames.push(() => cb(0)),
  });
  const runFrames = () => {
    // The length is read anew on each pass, so a frame queued by another frame runs too.
    while (frames.length) frames.shift()!();
  };
  return { area, keeper, runFrames, grow, debug, env, frames };
}

let keeper: ScrollKeeper | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposed while the fake timers are still installed, since the keeper's pending timers were
  // created by them.
  keeper?.dispose();
  vi.useRealTimers();
});

describe('the scroll keeper', () => {
  it('follows the newest message when near it and leaves a reader of older ones alone', () => {
    const t = setup();
    keeper = t.keeper;
    t.area.scrollTop = -80;
    keeper.onListChanged();
    t.runFrames();
    expect(t.area.scrollTop).toBe(0);
    t.area.scrollTop = -400;
    // Reporting the scroll at -400 marks the view as away from the newest end, as 400 exceeds the
    // 96 px limit.
    keeper.onDmMessagesScroll();
    // Past the 180 ms scroll idle time, so the stick is refused for its distance and not as
    // 'user_scrolling_history'.
    vi.advanceTimersByTime(200);
    keeper.onListChanged();
    keeper.stickToBottom({});
    t.runFrames();
    vi.advanceTimersByTime(100);
    expect(t.area.scrollTop).toBe(-400);
    expect(t.debug).toHaveBeenCalledWith('stick_paused', { reason: 'not_near_bottom' });
  });

  it('a stick during a layout transaction is dropped unless forced or from sending', () => {
    const t = setup({ busy: true });
    keeper = t.keeper;
    t.area.scrollTop = -50;
    keeper.stickToBottom({ once: true });
    t.runFrames();
    expect(t.area.scrollTop).toBe(-50);
    // `fromSend` only passes the layout check; the frame still tests the distance, and -50 is
    // within 96 px.
    keeper.stickToBottom({ fromSend: true, once: true });
    t.runFrames();
    expect(t.area.scrollTop).toBe(0);
  });

  it('a media load while following settles the view on two frames and again after 24 ms, but not for a reader', () => {
    const t = setup();
    keeper = t.keeper;
    t.area.scrollTop = -40;
    keeper.onMediaSettled();
    // Just one frame waits at first; the second is queued when it runs, which is why the view can
    // be moved to -30 between them.
    expect(t.frames).toHaveLength(1);
    t.frames.shift()!();
    expect(t.area.scrollTop).toBe(0);
    t.area.scrollTop = -30;
    t.runFrames();
    expect(t.area.scrollTop).toBe(0);
    t.area.scrollTop = -20;
    vi.advanceTimersByTime(24);
    expect(t.area.scrollTop).toBe(0);

    t.area.scrollTop = -500;
    keeper.onDmMessagesScroll();
    vi.advanceTimersByTime(200);
    // 503 px is far beyond the 2 px slack, so it is the scroll reported at -500, which ended
    // following, that keeps the view still.
    t.area.scrollTop = -503;
    keeper.onMediaSettled();
    t.runFrames();
    vi.advanceTimersByTime(50);
    expect(t.area.scrollTop).toBe(-503);
  });

  it('holds the view through a translated send and follows again after it', () => {
    const t = setup();
    keeper = t.keeper;
    t.area.scrollTop = -60;
    keeper.holdDmScroll();
    expect(keeper.isHoldActive()).toBe(true);
    t.area.scrollTop = 0;
    // During a hold this restores -60 at once, with no frame to run.
    keeper.onListChanged();
    expect(t.area.scrollTop).toBe(-60);
    t.area.scrollTop = -10;
    vi.advanceTimersByTime(48);
    expect(t.area.scrollTop).toBe(-60);
    keeper.releaseDmScroll();
    keeper.stickToBottom({ force: true, once: true });
    t.runFrames();
    expect(t.area.scrollTop).toBe(0);
  });

  // The distance to the oldest end is 5000 - 600 - |top|: -4300 leaves 100 px and grows, -3000
  // leaves 1400 and does not. At -4400 it is 0, but 150 of 150 rows are already drawn.
  it.each([
    ['within 200 px of the oldest end', -4300, 60, 1],
    ['further away', -3000, 60, 0],
    ['with everything drawn', -4400, 150, 0],
  ])('a scroll %s grows the window %i time(s)', (_name, top, visible, grows) => {
    const t = setup({ visible });
    keeper = t.keeper;
    t.area.scrollTop = top;
    keeper.onDmMessagesScroll();
    expect(t.grow).toHaveBeenCalledTimes(grows);
  });

  it('a reader of older rows gets the row in view put back after a change; at the newest end, in a hold or after a scroll, nothing is noted', () => {
    const t = setup();
    keeper = t.keeper;
    const row = { top: 300, getBoundingClientRect() { return { top: this.top, bottom: this.top + 50 }; } };
    Object.assign(t.area, { children: [row], contains: () => true });
    expect(keeper.beforeRowsChange()).toBe(false);
    t.area.scrollTop = -400;
    keeper.onDmMessagesScroll();
    expect(keeper.beforeRowsChange()).toBe(true);
    // The row moves up 60 px, from 300 to 240, so the scroll position follows by -60, from -400 to
    // -460.
    row.top = 240;
    keeper.keepReaderPlace();
    expect(t.area.scrollTop).toBe(-460);
    // noted, then the user scrolls on: their new place is not undone
    keeper.beforeRowsChange();
    // This scroll drops the noted row; otherwise the next move, from 240 to 180, would shift the
    // view again.
    keeper.onDmMessagesScroll();
    row.top = 180;
    keeper.keepReaderPlace();
    expect(t.area.scrollTop).toBe(-460);
    keeper.holdDmScroll();
    expect(keeper.beforeRowsChange()).toBe(false);
  });

  it('never moves a hidden pane', () => {
    const t = setup({ shown: false });
    keeper = t.keeper;
    t.area.scrollTop = -50;
    // `force` gets past the checks made before the frame, so the shown test inside the frame is
    // what stops this stick.
    keeper.stickToBottom({ force: true, once: true });
    t.runFrames();
    expect(t.area.scrollTop).toBe(-50);
  });

  it('jumps to a drawn message by its exact id, flashes it for 1200 ms, and finds none outside the window', () => {
    const area = document.createElement('div');
    // The second id holds a quote and a backslash, which would break an attribute selector built
    // from it unescaped; the keeper compares attribute values instead.
    area.innerHTML = '<div data-msg-id="7"></div><div data-msg-id=\'a"b\\c\'></div>';
    const rows = [...area.children] as HTMLElement[];
    // A stub is needed where the DOM lacks `scrollIntoView`, because the keeper's fallback calls
    // the same method.
    for (const row of rows) row.scrollIntoView = vi.fn();
    keeper = createScrollKeeper({ area: () => area, isShown: () => true, isLayoutTxnBusy: () => false, windowInfo: () => ({ visible: 60, total: 60 }), growWindow: () => {}, debug: () => {} });
    expect(keeper.scrollToDmMessage('a"b\\c')).toBe(true);
    expect(rows[1].scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    expect(rows[1].classList.contains('chat-msg-flash')).toBe(true);
    vi.advanceTimersByTime(1200);
    expect(rows[1].classList.contains('chat-msg-flash')).toBe(false);
    expect(keeper.scrollToDmMessage('older')).toBe(false);
    expect(keeper.scrollToDmMessage('')).toBe(false);
  });
});
