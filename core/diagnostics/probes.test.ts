/*
 * Drives the layout probe and the IME trace with fake timers and a small hand-built DOM, and
 * checks what they hand to the recorder or the console. Each test imports its module dynamically
 * after the module registry is reset, so flags and counters held at module level start afresh. The
 * probe tests move a mocked header and advance the clock one interval at a time; the trace test
 * dispatches events and compares the complete log. Listeners added on window and document are
 * recorded, because those objects outlive a test and a module reset does not detach anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Win = Window & Record<string, unknown>;
const w = window as unknown as Win;
let added: [EventTarget, string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined][] = [];

/**
 * The original method is bound before the spy replaces it; calling target.addEventListener inside
 * the mock would recurse. Listeners still get attached, and are noted for the teardown.
 */
function trackListeners(target: EventTarget): void {
  const original = target.addEventListener.bind(target);
  vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
    if (listener) added.push([target, type, listener, options]);
    original(type, listener, options);
  });
}

beforeEach(() => {
  vi.resetModules();
  // Local time 09:05:07 on 2 January, as months count from 0. The clock text expected below is
  // derived from it.
  vi.useFakeTimers({ now: new Date(2024, 0, 2, 9, 5, 7) });
  added = [];
  trackListeners(window);
  trackListeners(document);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  w.__quilloraDevTools = true;
});

afterEach(() => {
  // The recorded options are passed back because a listener added for the capture phase is removed
  // only with the same capture flag.
  for (const [target, type, listener, options] of added) target.removeEventListener(type, listener, options);
  vi.clearAllTimers();
  vi.useRealTimers();
  for (const key of ['__quilloraDevTools', '__nativeContentOffsetY', '__qvRecordNativeEvent', '__qvLayoutNow']) delete w[key];
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
});

describe('collapse probe', () => {
  let headerTop = 0;
  let record: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    headerTop = 0;
    record = vi.fn();
    w.__qvRecordNativeEvent = record;
    history.replaceState(null, '', '/#/chat/5');
    document.body.innerHTML = '<div class="chat-header-bar"></div>';
    // headerTop is read at each call, so changing the variable moves the header for the next
    // frame.
    vi.spyOn(document.querySelector('.chat-header-bar')!, 'getBoundingClientRect').mockImplementation(
      () => ({ top: headerTop }) as DOMRect,
    );
  });

  // Sets the header first and then advances by 800 ms, the probe's interval, so exactly one sample
  // sees the new position.
  async function tick(top: number): Promise<void> {
    headerTop = top;
    await vi.advanceTimersByTimeAsync(800);
  }

  it('reports a collapse with the native-scroll verdict, then its recovery with the duration', async () => {
    const { startLayoutProbe } = await import('./layoutProbe');
    startLayoutProbe();
    await tick(0);
    expect(record).not.toHaveBeenCalled();
    w.__nativeContentOffsetY = 300.4;
    await tick(-20);
    expect(record).toHaveBeenCalledTimes(1);
    const [title, text] = record.mock.calls[0] as [string, string];
    expect(title).toBe('版面塌陷');
    const lines = text.split('\n');
    // The collapse falls on the second tick, 1600 ms after 09:05:07, which the clock cuts to
    // 09:05:08.
    expect(lines[0]).toBe('★ 塌陷发生 · 09:05:08');
    // The offset 300.4 set above is rounded to 300 when the frame is captured.
    expect(lines[1]).toBe('判别：原生文档被滚了（候选甲）nat=300');
    expect(lines[2]).toBe('— 塌陷前 1 帧 —');
    expect(lines[3]).toMatch(/^ {2}头0 原生null app/);
    expect(lines[4]).toBe('— 塌陷帧 —');
    expect(lines[5]).toMatch(/^ {2}头-20 原生300 app.* kb- 面板关$/);
    // Two more ticks in the collapsed state must not add a report.
    await tick(-20);
    await tick(-20);
    expect(record).toHaveBeenCalledTimes(1);
    await tick(0);
    // Collapse at 1600 ms and recovery at 4000 ms are 2400 ms apart, rounded down to 2 seconds.
    expect(record).toHaveBeenLastCalledWith('塌陷恢复', expect.stringMatching(/^持续 2 秒后自行恢复\n恢复帧：头0 /));
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[collapseProbe\] 塌陷恢复\n持续 2 秒/));
  });

  it('reports six collapses per run at most', async () => {
    const { startLayoutProbe } = await import('./layoutProbe');
    startLayoutProbe();
    // Every round is a full collapse and recovery. The seventh collapse is over the limit of 6,
    // yet its recovery is reported, hence 6 and 7 below.
    for (let i = 0; i < 7; i++) {
      await tick(-30);
      await tick(0);
    }
    const titles = record.mock.calls.map((c) => c[0]);
    expect(titles.filter((t) => t === '版面塌陷')).toHaveLength(6);
    expect(titles.filter((t) => t === '塌陷恢复')).toHaveLength(7);
  });

  it('watches only chat routes and only on developer devices', async () => {
    const { startLayoutProbe } = await import('./layoutProbe');
    history.replaceState(null, '', '/#/moments');
    startLayoutProbe();
    await tick(-30);
    expect(record).not.toHaveBeenCalled();
    // The timer started on the other route keeps running, so changing the hash is enough for the
    // next tick to sample.
    history.replaceState(null, '', '/#/groups/3');
    await tick(-30);
    expect(record).toHaveBeenCalledTimes(1);

    // Resetting modules does not stop the first instance's interval; left running, it would go on
    // calling the recorder and spoil the second half.
    vi.clearAllTimers();
    record.mockClear();
    delete w.__qvLayoutNow;
    delete w.__quilloraDevTools;
    vi.resetModules();
    const again = await import('./layoutProbe');
    again.startLayoutProbe();
    await tick(0);
    await tick(-30);
    expect(record).not.toHaveBeenCalled();
    expect(w.__qvLayoutNow).toBeUndefined();
  });

  it('stays off when "qv_layout_probe" is "0"', async () => {
    localStorage.setItem('qv_layout_probe', '0');
    const { startLayoutProbe } = await import('./layoutProbe');
    startLayoutProbe();
    await tick(-30);
    expect(record).not.toHaveBeenCalled();
  });
});

describe('IME trace', () => {
  function logged(): string[] {
    return (console.log as ReturnType<typeof vi.fn>).mock.calls.map((c) => String(c[0]));
  }

  it('logs lengths and event kinds of the chat input, never the typed text', async () => {
    document.body.innerHTML = '<textarea class="chat-input composer"></textarea><button class="send">s</button>';
    const input = document.querySelector('textarea')!;
    const { startImeTrace } = await import('./imeTrace');
    startImeTrace();
    // The second call must do nothing; a second set of listeners would double the lines in the
    // exact list below.
    startImeTrace();
    // Assigning value from code fires no input event, so only the dispatched events are logged.
    // The text has 12 characters, the two data strings 6 and 5.
    input.value = 'secret words';
    input.dispatchEvent(new CompositionEvent('compositionupdate', { data: 'secret', bubbles: true }));
    input.dispatchEvent(new InputEvent('input', { data: 'words', inputType: 'insertText', bubbles: true }));
    input.focus();
    // One polling period, enough for the interval to notice the new activeElement once.
    await vi.advanceTimersByTimeAsync(100);
    const lines = logged();
    expect(lines).toEqual([
      '[imeTrace] probe-started input=found',
      '[imeTrace] compositionupdate len=12 dataLen=6',
      '[imeTrace] input len=12 kind=insertText dataLen=5',
      expect.stringMatching(/^\[imeTrace\] focusin TEXTAREA\.chat-input docFocus=(true|false)$/),
      '[imeTrace] activeElement=TEXTAREA.chat-input',
    ]);
    expect(lines.join('\n')).not.toMatch(/secret|words/);
  });

  it('ignores other inputs and stays off without the developer flag', async () => {
    document.body.innerHTML = '<input class="search">';
    delete w.__quilloraDevTools;
    const { startImeTrace } = await import('./imeTrace');
    // Without the flag the start returns before its first log line, so even probe-started is
    // absent.
    startImeTrace();
    document.querySelector('input')!.dispatchEvent(new InputEvent('input', { data: 'x', bubbles: true }));
    expect(logged()).toEqual([]);
  });
});
