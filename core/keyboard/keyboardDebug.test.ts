/*
 * Drives the route-transition notice and the keyboard debug logger through the globals they read
 * on window and the flag in localStorage. Each case sets that state first, then calls the function
 * and checks a spied console or handler, or the window itself. The two switches differ: the notice
 * needs dev tools as well as a flag, while the logger accepts the window flag alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isKeyboardDebugOn, logKeyboardDebug } from './keyboardDebug';
import { markChatRouteTransition } from './routeTransition';
import { restoreShellGlobals, setShellGlobals } from './shellGlobalsFixture';

const w = window as unknown as Record<string, unknown>;

// The DOM is emptied because measureChatDock queries the whole document: a dock left by one case
// would turn the nulls of a later one into numbers.
afterEach(() => {
  vi.useRealTimers();
  restoreShellGlobals();
  document.body.innerHTML = '';
});

describe('markChatRouteTransition', () => {
  // Only an absent duration becomes 300; a given 0 stays 0, so the transition ends at the moment
  // it starts.
  it.each([
    [undefined, 300],
    [0, 0],
    [360, 360],
  ])('with %s ms sets the end time and posts it to the iOS shell', (ms, duration) => {
    // The frozen clock makes the end time exact: 5000 + 360 gives 5360.
    vi.useFakeTimers({ now: 5_000 });
    const postMessage = vi.fn();
    setShellGlobals({ webkit: { messageHandlers: { quilloraChatRoute: { postMessage } } } });
    markChatRouteTransition(ms);
    expect(w.__chatRouteTransitionUntil).toBe(5_000 + duration);
    expect(postMessage).toHaveBeenCalledWith({ until: 5_000 + duration, ms: duration });
  });

  it('goes on when the shell handler throws or is missing', () => {
    setShellGlobals({ webkit: { messageHandlers: { quilloraChatRoute: { postMessage: () => { throw new Error('gone'); } } } } });
    expect(() => markChatRouteTransition(300)).not.toThrow();
    setShellGlobals({ webkit: undefined });
    expect(() => markChatRouteTransition(300)).not.toThrow();
  });

  // The third row separates this switch from isKeyboardDebugOn, which would be on with the same
  // globals.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['dev tools and the window flag', { __quilloraDevTools: true, qv_kb_debug: true }, null, true],
    ['dev tools and the stored flag', { __quilloraDevTools: true }, '1', true],
    ['the window flag without dev tools', { qv_kb_debug: true }, null, false],
    ['dev tools alone', { __quilloraDevTools: true }, null, false],
  ])('logs the notice with %s: %s', (_name, globals, stored, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setShellGlobals(globals);
    if (stored) localStorage.setItem('qv_kb_debug', stored);
    markChatRouteTransition(120);
    // Searches all the calls for the tag and event, so other console output does not upset the
    // result.
    expect(log.mock.calls.some((c) => c[0] === '[qv_kb_debug]' && c[1] === 'route_transition')).toBe(logged);
  });
});

describe('logKeyboardDebug', () => {
  // The stored flag counts only as the exact string "1"; "0" is a truthy string and still means
  // off.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['the window flag alone', { qv_kb_debug: true }, null, true],
    ['dev tools with the stored flag', { __quilloraDevTools: true }, '1', true],
    ['the stored flag without dev tools', {}, '1', false],
    ['dev tools with the stored flag "0"', { __quilloraDevTools: true }, '0', false],
    ['nothing', {}, null, false],
  ])('is on with %s: %s', (_name, globals, stored, on) => {
    setShellGlobals(globals);
    if (stored) localStorage.setItem('qv_kb_debug', stored);
    expect(isKeyboardDebugOn()).toBe(on);
  });

  // The flag is set only where it was undefined. From then on the window check answers first,
  // without reading storage.
  it('the stored switch sets the window flag for the rest of the page', () => {
    setShellGlobals({ __quilloraDevTools: true });
    localStorage.setItem('qv_kb_debug', '1');
    isKeyboardDebugOn();
    expect(w.qv_kb_debug).toBe(true);
  });

  it('writes nothing while off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    logKeyboardDebug('shell_claim', { height: 800 });
    expect(log).not.toHaveBeenCalled();
  });

  it('writes the keyboard, dock and transaction state with the caller members laid over it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    history.replaceState(null, '', '#/chat/7');
    document.body.innerHTML = '<div class="chat-shell-pane--dm"><div class="chat-messages-area"></div><div class="chat-bottom-dock"></div></div>';
    document.documentElement.style.setProperty('--chat-kb', '300px');
    setShellGlobals({
      qv_kb_debug: true,
      __keyboardHeight: 300,
      __keyboardVisible: true,
      __chatKbSticky: 280,
      __lastStableKbHeight: 310,
      __nativeContentOffsetY: 12,
      __activeChatPartner: '9',
      __chatLayoutTxn: { phase: 'route_swap', generation: 4, meta: { pid: '7' }, at: 0 },
      __chatLayoutGen: 4,
    });
    // The caller's members are spread last, so "mine" replaces the phase "route_swap" and height
    // is added. The pid "7" of the transaction's meta wins over the active partner "9".
    logKeyboardDebug('shell_claim', { height: 800, txn: 'mine' });
    const [tag, event, record] = log.mock.calls[0];
    expect([tag, event]).toEqual(['[qv_kb_debug]', 'shell_claim']);
    // The zeros for the dock and the scroll position show that the elements were found, since
    // missing ones stay null. The time t is left out of the match because it changes with each
    // run.
    expect(record).toMatchObject({
      route: '#/chat/7',
      pid: '7',
      imeH: 300,
      emojiH: 310,
      chatKb: 300,
      sticky: 280,
      kbVis: true,
      dockTop: 0,
      dockBottom: 0,
      scrollTop: 0,
      contentOffset: 12,
      txn: 'mine',
      gen: 4,
      height: 800,
    });
  });

  // Without a transaction there is no meta, so pid comes from __activeChatPartner.
  it('falls back to the active partner, an idle phase and nulls for a missing dock', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setShellGlobals({ qv_kb_debug: true, __activeChatPartner: '9' });
    logKeyboardDebug('x');
    expect(log.mock.calls[0][2]).toMatchObject({ pid: '9', txn: 'idle', gen: 0, dockTop: null, scrollTop: null, contentOffset: null, emojiH: 0 });
  });
});
