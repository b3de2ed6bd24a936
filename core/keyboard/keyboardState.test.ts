import { afterEach, describe, expect, it } from 'vitest';
import {
  currentKeyboardPad,
  emojiPanelHeight,
  isKeyboardOpen,
  nativeKeyboardHeight,
  rememberKeyboardHeight,
  resetChatKeyboard,
  stableKeyboardHeight,
} from './keyboardState';
import { restoreShellGlobals, setShellGlobals } from './shellGlobalsFixture';

const w = window as unknown as Record<string, unknown>;
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

afterEach(() => {
  restoreShellGlobals();
  document.body.innerHTML = '';
});

describe('keyboard readers', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing reported', {}, false],
    ['visible exactly true with heights 0', { __keyboardVisible: true }, true],
    ['visible as a truthy text', { __keyboardVisible: 'yes' }, false],
    ['the measured height', { __keyboardHeightMeasured: 300 }, true],
    ['the shell height when measured is 0', { __keyboardHeightMeasured: 0, __keyboardHeight: 300 }, true],
    ['a measured 20 hides a stale shell height', { __keyboardHeightMeasured: 20, __keyboardHeight: 300 }, false],
    ['a height of exactly 32', { __keyboardHeight: 32 }, false],
    ['only the raw native height', { __keyboardHeightRawNative: 300 }, false],
  ])('isKeyboardOpen: %s', (_name, globals, open) => {
    setShellGlobals(globals);
    expect(isKeyboardOpen()).toBe(open);
  });

  it('nativeKeyboardHeight is the largest reading, non-numbers as 0', () => {
    setShellGlobals({ __keyboardHeightRawNative: 280, __keyboardHeightMeasured: 'x', __keyboardHeight: 300 });
    expect(nativeKeyboardHeight()).toBe(300);
    expect(nativeKeyboardHeight(null)).toBe(0);
  });

  it('currentKeyboardPad takes the largest of the height, the sticky pad and --chat-kb', () => {
    setShellGlobals({ __keyboardHeight: 250, __chatKbSticky: 270 });
    expect(currentKeyboardPad()).toBe(270);
    document.documentElement.style.setProperty('--chat-kb', '301.4px');
    expect(currentKeyboardPad()).toBe(301);
  });
});

describe('remembered heights', () => {
  it('gives nothing and a 260 px emoji panel when no height above 32 was seen', () => {
    expect(stableKeyboardHeight(0)).toBe(0);
    expect(emojiPanelHeight(0)).toBe(260);
  });

  it('ignores 30 px and keeps 310 px for the emoji panel too', () => {
    expect(rememberKeyboardHeight(30)).toBe(0);
    expect(w.__lastStableKbHeight).toBeUndefined();
    expect(rootVar('--chat-emoji-h')).toBe('');

    expect(rememberKeyboardHeight(309.6)).toBe(310);
    expect(stableKeyboardHeight(200)).toBe(310);
    expect(rootVar('--chat-emoji-h')).toBe('310px');
    expect(emojiPanelHeight(0)).toBe(310);
  });

  it.each<[string, Record<string, unknown>, number, number]>([
    ['the hint', {}, 280.4, 280],
    ['the native height without a hint', { __keyboardHeight: 290 }, 0, 290],
    ['a small remembered height falls through', { __lastStableKbHeight: 20 }, 0, 0],
  ])('stableKeyboardHeight from %s', (_name, globals, hint, out) => {
    setShellGlobals(globals);
    expect(stableKeyboardHeight(hint)).toBe(out);
  });
});

describe('resetChatKeyboard', () => {
  function openKeyboard() {
    setShellGlobals({ __keyboardVisible: true, __keyboardHeight: 300, __keyboardHeightMeasured: 300, __keyboardHeightRawNative: 300, __lastStableKbHeight: 300 });
    document.documentElement.style.setProperty('--chat-kb', '300px');
    document.documentElement.style.setProperty('--chat-dock-h', '64px');
    document.body.innerHTML = '<div class="chat-keyboard-open"></div><p class="chat-keyboard-open"></p>';
  }

  it('zeroes the pads, the open class and the shell flags, but keeps the raw and stable heights', () => {
    openKeyboard();
    expect(resetChatKeyboard()).toEqual({ inherited: false, sticky: 0 });
    expect([rootVar('--chat-kb'), rootVar('--chat-dock-h')]).toEqual(['0px', '0px']);
    expect(document.querySelectorAll('.chat-keyboard-open')).toHaveLength(0);
    expect([w.__keyboardHeight, w.__keyboardHeightMeasured, w.__keyboardVisible, w.__chatKbSticky]).toEqual([0, 0, false, 0]);
    expect([w.__keyboardHeightRawNative, w.__lastStableKbHeight]).toEqual([300, 300]);
  });

  it('with clearNativeFlags false zeroes the pads and leaves the shell flags', () => {
    openKeyboard();
    resetChatKeyboard({ clearNativeFlags: false });
    expect(rootVar('--chat-kb')).toBe('0px');
    expect([w.__keyboardHeight, w.__keyboardVisible]).toEqual([300, true]);
  });

  it('inherits an open keyboard pad when asked', () => {
    openKeyboard();
    expect(resetChatKeyboard({ inheritIfOpen: true })).toEqual({ inherited: true, sticky: 300 });
    expect(rootVar('--chat-kb')).toBe('300px');
    expect(w.__chatKbSticky).toBe(300);
    expect(document.querySelectorAll('.chat-keyboard-open')).toHaveLength(2);
  });

  it('does not inherit a closed keyboard', () => {
    document.documentElement.style.setProperty('--chat-kb', '300px');
    expect(resetChatKeyboard({ inheritIfOpen: true })).toEqual({ inherited: false, sticky: 0 });
    expect(rootVar('--chat-kb')).toBe('0px');
  });
});
