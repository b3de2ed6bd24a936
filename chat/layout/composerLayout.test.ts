/*
 * Three stages of the composer's layout are covered: the iOS keyboard height, the layout resolved
 * for a mode, and the writing of that layout to the page. The first works on plain numbers passed
 * in, the second also reads shell globals and the viewport, and the third is given hand-made
 * layouts. Each stage can therefore fail without the others.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restoreShellGlobals, setShellGlobals, setViewport } from '../../core/keyboard/shellGlobalsFixture';
import { applyComposerLayout, resolveComposerLayout, type DockLayout } from './composerLayout';
import { resolveIosKeyboardHeight } from './iosKeyboardHeight';

afterEach(() => restoreShellGlobals());

describe('resolveIosKeyboardHeight', () => {
  // The residual is the keyboard height minus what the view already gave up: a shell going from
  // 800 to 600 absorbs 200 of 300 and leaves 100. With a viewport of 530 the residual is 30, which
  // is not above 32 and becomes 0. The cap row is 55 % of 500, or 275, and the rescue row is 700
  // minus 500.
  it.each([
    ['no absorption: the measured height', { nativeHeight: 300, shellHeight: 800, innerHeight: 800, viewportHeight: 800 }, 300],
    ['the viewport absorbed it all (300 > 55 %)', { nativeHeight: 300, shellHeight: 800, innerHeight: 800, viewportHeight: 500 }, 0],
    ['the viewport absorbed a little: the whole keyboard', { nativeHeight: 300, shellHeight: 800, innerHeight: 800, viewportHeight: 700 }, 300],
    ['the shell shrank for it: the residual', { nativeHeight: 300, shellHeight: 800, innerHeight: 600, viewportHeight: 600 }, 100],
    ['capped at 55 % of a small shell', { nativeHeight: 300, shellHeight: 500, innerHeight: 800, viewportHeight: 800 }, 275],
    ['a dock below the viewport is rescued by what sticks out', { nativeHeight: 300, shellHeight: 800, innerHeight: 800, viewportHeight: 800, dockBottom: 700, viewportBottom: 500 }, 200],
    ['a dock just above the viewport bottom: the residual', { nativeHeight: 300, shellHeight: 800, innerHeight: 800, viewportHeight: 520, dockBottom: 500, viewportBottom: 520 }, 0],
    ['a dock high above without absorption: the sticky pad', { nativeHeight: 300, sticky: 280, shellHeight: 800, innerHeight: 800, viewportHeight: 800, dockBottom: 300, viewportBottom: 800 }, 280],
    ['a small height is no keyboard', { nativeHeight: 32, shellHeight: 800 }, 0],
    ['a residual of 32 or less counts as none', { nativeHeight: 300, shellHeight: 800, innerHeight: 800, viewportHeight: 530 }, 0],
  ])('%s', (_name, p, kb) => {
    const out = resolveIosKeyboardHeight(p);
    expect(out.kb).toBe(kb);
    expect(out.sticky).toBe(kb > 32 ? kb : 0);
    // Open follows the measured height, not the resulting lift: a fully absorbed keyboard gives kb
    // 0 and is still open.
    expect(out.kbOpen).toBe((p.nativeHeight ?? 0) > 32);
  });
});

describe('resolveComposerLayout', () => {
  // The proposed 240 is expected to come out as 260, both in the slot and in the values left on
  // window and the root for later use.
  it('emoji without keyboard history: a 260 px slot, and 260 becomes the stable height', () => {
    setShellGlobals({ __quilloraPlatform: 'ios' });
    const layout = resolveComposerLayout({ mode: 'emoji', emojiHeight: 240 });
    expect(layout).toMatchObject({ dockPad: 260, kbCss: 0, slotCss: 260, source: 'emoji', emojiOpen: true, exclusiveOk: true });
    expect((window as unknown as Record<string, unknown>).__lastStableKbHeight).toBe(260);
    expect(document.documentElement.style.getPropertyValue('--chat-emoji-h')).toBe('260px');
  });

  // An unknown mode such as bogus is expected to behave like idle, with the dock minimum still at
  // 96.
  it.each(['callSheet', 'plusSheet', 'idle', 'bogus'])('%s gives no pad at all', (mode) => {
    expect(resolveComposerLayout({ mode })).toMatchObject({ dockPad: 0, kbCss: 0, slotCss: 0, source: 'none', kbOpen: false, emojiOpen: false, dockMinPx: 96 });
  });

  // Shell and viewport are both 800, so nothing is absorbed and the full 300 becomes the pad.
  it('keyboard mode lifts by the iOS height', () => {
    setShellGlobals({ __quilloraPlatform: 'ios' });
    setViewport({ height: 800, innerHeight: 800 });
    expect(resolveComposerLayout({ mode: 'keyboard', nativeHeight: 300, keyboardVisible: true, shellHeight: 800 })).toMatchObject({
      dockPad: 300,
      kbCss: 300,
      slotCss: 0,
      source: 'keyboard',
      sticky: 300,
      kbOpen: true,
    });
  });
});

describe('applyComposerLayout', () => {
  // A closed layout as the base, so each case names only the fields it changes.
  const layout = (over: Partial<DockLayout>): DockLayout => ({
    dockPad: 0, kbCss: 0, slotCss: 0, source: 'none', sticky: 0, iosAbsorbActive: false, kbOpen: false, emojiOpen: false, exclusiveOk: true, dockMinPx: 96, ...over,
  });
  const page = () => {
    const el = document.createElement('div');
    // Starts with the keyboard class on, so the cases also prove that it is removed when the
    // keyboard pad goes.
    el.className = 'chat-view chat-keyboard-open';
    return el;
  };
  const vars = (el: HTMLElement) => ['--chat-kb', '--chat-slot-h', '--chat-emoji-h', '--chat-composer-min'].map((v) => el.style.getPropertyValue(v));

  // The keyboard pad and the slot never stay together: emojiOpen decides which of 300 and 280
  // survives. A dock minimum of 40 is raised to 96.
  it.each([
    ['both pads with the emoji open: the keyboard pad goes', layout({ kbCss: 300, slotCss: 280, emojiOpen: true }), ['0px', '280px', '280px', '96px'], ['chat-emoji-open', 'chat-slot-open']],
    ['both pads without it: the slot goes', layout({ kbCss: 300, slotCss: 280 }), ['300px', '0px', '0px', '96px'], ['chat-keyboard-open']],
    ['nothing open', layout({ dockMinPx: 40 }), ['0px', '0px', '0px', '96px'], []],
  ])('%s', (_name, l, expected, classes) => {
    const el = page();
    applyComposerLayout(el, l);
    expect(vars(el)).toEqual(expected);
    // The keyboard pad must match on the root element as well as on the page element.
    expect(document.documentElement.style.getPropertyValue('--chat-kb')).toBe(expected[0]);
    expect([...el.classList].filter((c) => c !== 'chat-view').sort()).toEqual(classes.sort());
  });

  it('does nothing without a layout', () => {
    const el = page();
    applyComposerLayout(el, null);
    expect(el.className).toBe('chat-view chat-keyboard-open');
  });
});
