/*
 * The chat shell is driven through its exported functions, and its effects are read from the root
 * element's classes and CSS variables and from window globals. The route is set through the URL
 * hash, because leaving and teardown both look at it before giving up the shell. Fake timers hold
 * the 0 ms teardown back until a test advances them, which makes the gap between leaving and
 * tearing down observable. The holder count lives in the module, so the order of enter and leave
 * calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restoreShellGlobals, setShellGlobals, setViewport } from '../../core/keyboard/shellGlobalsFixture';

const w = window as unknown as Record<string, unknown>;
const root = document.documentElement;
const chatActive = () => root.classList.contains('chat-active');
const rootVar = (name: string) => root.style.getPropertyValue(name);

function goTo(hash: string) {
  // replaceState changes the hash without firing hashchange, so nothing but the code's own reading
  // of the hash reacts to it.
  history.replaceState(null, '', hash);
}

// a fresh module per test: the holder count starts at 0
let shell: typeof import('./chatShell');

beforeEach(async () => {
  vi.resetModules();
  shell = await import('./chatShell');
  vi.useFakeTimers();
  setViewport({ innerHeight: 700 });
  // A route outside the chat, so that leaving tears the shell down unless a test moves to a chat
  // route first.
  goTo('#/');
});

afterEach(() => {
  vi.useRealTimers();
  restoreShellGlobals();
});

describe('holders and the deferred teardown', () => {
  // The count goes 1, 0, 1, 0. The first leave returns false although no holder remains, because
  // the hash is already a chat route; the second finds the profile route and schedules the timer.
  it('chat list to group keeps the shell; group to profile tears it down after 0 ms', () => {
    goTo('#/chat');
    shell.enterChatShell({ shellHeight: 800 });
    goTo('#/groups/12');
    expect(shell.leaveChatShell()).toBe(false);
    shell.enterChatShell({});
    expect(chatActive()).toBe(true);

    goTo('#/profile');
    expect(shell.leaveChatShell()).toBe(true);
    // The class is still there since the timer is only scheduled, not yet run.
    expect(chatActive()).toBe(true);
    vi.advanceTimersByTime(0);
    expect(chatActive()).toBe(false);
    expect(rootVar('--app-shell-height')).toBe('');
    expect('__chatShellHeight' in w).toBe(false);
  });

  it('an enter before the 0 ms timer fires cancels the teardown', () => {
    shell.enterChatShell({});
    expect(shell.leaveChatShell()).toBe(true);
    shell.enterChatShell({});
    vi.advanceTimersByTime(10);
    expect(chatActive()).toBe(true);
  });

  // Nobody holds the shell here; the route alone saves it when the timer fires.
  it('the teardown checks the route again when it fires', () => {
    shell.enterChatShell({});
    expect(shell.leaveChatShell()).toBe(true);
    goTo('#/chat/7');
    vi.advanceTimersByTime(0);
    expect(chatActive()).toBe(true);
  });

  // The count is clamped to 0, 0, then goes to 1 and back to 0. A negative count would let a
  // teardown go ahead under a view that entered later.
  it('more leaves than enters keep the count at 0', () => {
    shell.leaveChatShell();
    shell.leaveChatShell();
    shell.enterChatShell({});
    expect(shell.leaveChatShell()).toBe(true);
  });

  it('holds while another view still holds it', () => {
    shell.enterChatShell({});
    shell.enterChatShell({});
    expect(shell.leaveChatShell()).toBe(false);
    vi.advanceTimersByTime(0);
    expect(chatActive()).toBe(true);
    expect(shell.leaveChatShell()).toBe(true);
  });

  // The count stays 0 after the hand-over, so a single enter and leave is enough to release the
  // shell.
  it('applyChatShellOnly counts no holder', () => {
    shell.applyChatShellOnly({});
    shell.enterChatShell({});
    expect(shell.leaveChatShell()).toBe(true);
  });

  it('teardown removes the emoji class and ios-native but keeps ios-native-resize', () => {
    setShellGlobals({ __iosNativeResize: true });
    shell.enterChatShell({ iosNative: true });
    root.classList.add('chat-emoji-open');
    shell.leaveChatShell();
    vi.advanceTimersByTime(0);
    // An exact list, so a class that teardown leaves behind by mistake fails here too.
    expect([...root.classList]).toEqual(['ios-native-resize']);
  });
});

describe('the frozen shell height', () => {
  // A proposal must exceed 200 to be used: 812.4 is rounded to 812, while 150 gives way to the
  // inner height of 700.
  it.each<[string, object, string]>([
    ['a proposed height', { shellHeight: 812.4 }, '812px'],
    ['150 px is replaced by the inner height', { shellHeight: 150 }, '700px'],
    ['no proposal takes the inner height', {}, '700px'],
  ])('%s', (_name, opts, px) => {
    shell.applyChatShell(opts);
    expect(rootVar('--app-shell-height')).toBe(px);
    expect(w.__chatShellHeight).toBe(parseInt(px, 10));
  });

  // The early return comes after the classes are set, so chat-active and ios-native appear without
  // any height.
  it('is not frozen when freezeShell is false', () => {
    shell.applyChatShell({ freezeShell: false, shellHeight: 800, iosNative: true });
    expect([...root.classList]).toEqual(['chat-active', 'ios-native']);
    expect(rootVar('--app-shell-height')).toBe('');
  });

  it('leaves the height to an iOS shell that resizes the view itself', () => {
    setShellGlobals({ __iosNativeResize: true });
    // A height left from before must be removed, not just left unwritten.
    root.style.setProperty('--app-shell-height', '800px');
    shell.applyChatShell({ shellHeight: 800 });
    expect(root.classList.contains('ios-native-resize')).toBe(true);
    expect(rootVar('--app-shell-height')).toBe('');
    expect(w.__chatShellHeight).toBeUndefined();
  });
});

describe('the keyboard pad across a shell change', () => {
  // The native height reads 0, so the 300 comes from the pad already on the root; it is written
  // back and also kept in the sticky global.
  it('inherits an open keyboard pad read from --chat-kb', () => {
    setShellGlobals({ __keyboardVisible: true, __keyboardHeight: 0 });
    root.style.setProperty('--chat-kb', '300px');
    shell.enterChatShell({ inheritPad: true });
    expect(rootVar('--chat-kb')).toBe('300px');
    expect(w.__chatKbSticky).toBe(300);
  });

  // Readings of 20 and 32 do not exceed the open threshold, so inheriting falls through to the
  // final step, which zeroes the pad unless preservePad is set.
  it.each<[string, object, string]>([
    ['writes 0px when every reading is 32 or less', {}, '0px'],
    ['keeps the pad with preservePad', { preservePad: true }, '32px'],
  ])('%s', (_name, opts, px) => {
    setShellGlobals({ __keyboardVisible: true, __keyboardHeight: 20 });
    root.style.setProperty('--chat-kb', '32px');
    shell.enterChatShell({ inheritPad: true, ...opts });
    expect(rootVar('--chat-kb')).toBe(px);
  });

  // The pad is settled during the leave call itself, before any teardown, so no timer has to be
  // advanced.
  it.each<[string, object, Record<string, unknown>, string]>([
    ['preservePad keeps it', { preservePad: true }, {}, '300px'],
    ['inheritPad keeps it while the keyboard is open', { inheritPad: true }, { __keyboardHeight: 300 }, '300px'],
    ['inheritPad with the keyboard closed zeroes it', { inheritPad: true }, {}, '0px'],
    ['no options zero it', {}, { __keyboardHeight: 300 }, '0px'],
  ])('leaving: %s', (_name, opts, globals, px) => {
    shell.enterChatShell({ preservePad: true });
    root.style.setProperty('--chat-kb', '300px');
    setShellGlobals(globals);
    shell.leaveChatShell(opts);
    expect(rootVar('--chat-kb')).toBe(px);
  });

  it('applyChatShellOnly zeroes the pad unless an open keyboard is inherited', () => {
    root.style.setProperty('--chat-kb', '300px');
    setShellGlobals({ __keyboardHeight: 300 });
    shell.applyChatShellOnly({ inheritPad: true });
    expect(rootVar('--chat-kb')).toBe('300px');
    // An open keyboard is not enough by itself; without inheritPad the pad is zeroed.
    shell.applyChatShellOnly({});
    expect(rootVar('--chat-kb')).toBe('0px');
  });
});

it('entering announces the route transition, 300 ms unless given', () => {
  // The fixed clock makes the deadline exact: 1,000,000 plus 300 by default, or plus 360 when
  // given.
  vi.setSystemTime(1_000_000);
  shell.enterChatShell({});
  expect(w.__chatRouteTransitionUntil).toBe(1_000_300);
  shell.enterChatShell({ transitionMs: 360 });
  expect(w.__chatRouteTransitionUntil).toBe(1_000_360);
});
