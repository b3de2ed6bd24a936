/*
 * Runs the keyboard controller against a small page with a fake clock and checks the two things it
 * leaves on the document: the open class and the height property. Each test plays the shell or the
 * browser by setting globals, raising events and moving focus, then steps time forward. Whatever
 * the controller reads once at its start, such as the native-resize flag or the visual viewport,
 * has to be set before mount(). The teardown is kept in a shared variable so that the cleanup
 * after each test can release listeners and timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAuthKeyboard } from './authKeyboardController';

const w = window as any;
const root = document.documentElement;
const GLOBALS = ['__keyboardHeight', '__keyboardVisible', '__keyboardAnimDuration', '__keyboardHeightTarget', '__iosNativeResize', '__quilloraPlatform'];
/**
 * Null means nothing is running. A test that calls the teardown itself sets this back to null so
 * the cleanup does not call it again.
 */
let stop: (() => void) | null = null;

/**
 * An empty string means the property was removed, while "0px" means it was written as closed. The
 * teardown test relies on that difference.
 */
const kbPx = () => root.style.getPropertyValue('--auth-kb');
const isOpen = () => root.classList.contains('auth-keyboard-open');
const el = (id: string) => document.getElementById(id) as HTMLInputElement;
const advance = (ms: number) => vi.advanceTimersByTime(ms);

/** What the shell does: update its globals, then raise "keyboardchange". */
function shellKeyboard(height: number, animDuration?: number) {
  w.__keyboardHeight = height;
  w.__keyboardVisible = height > 0;
  // Leaving the duration out keeps the one set before, so shellKeyboard(0) after
  // shellKeyboard(300, 0) still reports 0 s.
  if (animDuration !== undefined) w.__keyboardAnimDuration = animDuration;
  window.dispatchEvent(new Event('keyboardchange'));
}

/** A scripted visual viewport, as a browser without the shell has one. */
function scriptViewport(height: number) {
  const vv = Object.assign(new EventTarget(), { height, offsetTop: 0, scale: 1 });
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
  return {
    resize(h: number) {
      vv.height = h;
      vv.dispatchEvent(new Event('resize'));
    },
  };
}

/**
 * Builds the page, gives the card a measurable box and then starts the controller, which looks for
 * existing fields as it starts.
 */
function mount() {
  document.body.innerHTML = `
    <div class="auth-page auth-page--d35">
      <p id="background">Tolvane</p>
      <div class="auth-desktop-card">
        <input id="email" /><input id="code" /><button id="get-code" type="button">Get code</button>
      </div>
    </div>`;
  // The style sheet pins the card at --auth-kb above the bottom while the class is on.
  const card = document.querySelector('.auth-desktop-card') as HTMLElement;
  // The simulated page has no real layout, and the controller skips a card of zero height. With
  // 844 px of window and 287px written, the bottom is 557 and the top 317; when closed, the bottom
  // is 844.
  card.getBoundingClientRect = () => {
    const bottom = isOpen() ? window.innerHeight - (parseFloat(kbPx()) || 0) : window.innerHeight;
    return { top: bottom - 240, bottom, height: 240, left: 12, right: 378, width: 366, x: 12, y: bottom - 240, toJSON() {} } as DOMRect;
  };
  stop = startAuthKeyboard();
}

beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
  for (const g of GLOBALS) delete w[g];
});

afterEach(() => {
  // Comes before the real clock returns, so the teardown cancels its timers on the same fake clock
  // that created them.
  stop?.();
  stop = null;
  vi.useRealTimers();
  for (const g of GLOBALS) delete w[g];
  delete w.visualViewport;
  document.body.innerHTML = '';
});

describe('sign-in keyboard controller', () => {
  it('opens at 34 % of the window on first focus, then eases to the shell height over its animation time', () => {
    mount();
    expect(isOpen()).toBe(false);
    el('email').focus();
    expect(isOpen()).toBe(true);
    // 34 % of 844 is 286.96, rounded to 287. The shell has reported nothing yet, so this is an
    // estimate.
    expect(kbPx()).toBe('287px');

    shellKeyboard(300, 0.3);
    advance(150);
    const mid = parseFloat(kbPx());
    expect(mid).toBeGreaterThan(287);
    expect(mid).toBeLessThan(300);
    advance(200);
    expect(kbPx()).toBe('300px');
  });

  it('writes the height at once when the shell animates in 0 s', () => {
    mount();
    el('email').focus();
    shellKeyboard(300, 0);
    // No time is advanced first: a duration of 0 must write within the event itself.
    expect(kbPx()).toBe('300px');
  });

  it('keeps the layout open while focus moves from the e-mail to the code field', () => {
    mount();
    el('email').focus();
    shellKeyboard(300, 0);
    el('email').blur();
    shellKeyboard(0); // a field change reports no keyboard for a moment
    // 30 ms is shorter than the 80 ms wait after a blur, so the code field gains focus before that
    // check runs.
    advance(30);
    expect(isOpen()).toBe(true);
    el('code').focus();
    shellKeyboard(300);
    advance(1000);
    expect(isOpen()).toBe(true);
    expect(kbPx()).toBe('300px');
  });

  it.each([
    [0.25, 140],
    [1, 350],
  ])('after the keyboard closes (%s s) the class stays through three checks and the %i ms close delay', (anim, delay) => {
    mount();
    el('email').focus();
    shellKeyboard(300, 0);
    w.__keyboardAnimDuration = anim;
    el('email').blur();
    w.__keyboardHeight = 0;
    w.__keyboardVisible = false;
    // the shell raises the change once its own animation has run
    window.dispatchEvent(new Event('keyboardchange'));
    // For the 0.25 s row this is 270 ms, then 80 ms with the class still on, then 200 ms more by
    // which it must be gone. The 1 s row uses 1020, 290 and 200 ms.
    advance(anim * 1000 + 20); // the card eases down
    expect(kbPx()).toBe('0px');
    expect(isOpen()).toBe(true);
    advance(delay - 60);
    expect(isOpen()).toBe(true);
    advance(200);
    expect(isOpen()).toBe(false);
  });

  // with an animation the card eases down through heights that are no keyboard's
  it.each([0, 0.25])('reopens at the remembered height when the shell reports 0 right after focus (animation %s s)', (anim) => {
    mount();
    el('email').focus();
    shellKeyboard(320, anim);
    advance(400);
    el('email').blur();
    shellKeyboard(0, anim);
    advance(1000);
    expect(isOpen()).toBe(false);
    expect(kbPx()).toBe('0px');

    el('code').focus();
    // The remembered 320 wins over the 34 % estimate of 287. It also shows that the heights passed
    // on the way down were not remembered.
    expect(kbPx()).toBe('320px');
    shellKeyboard(0, anim);
    expect(kbPx()).toBe('320px');
  });

  it('caps a report of 900 px in an 800 px window at 520 px', () => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    mount();
    el('email').focus();
    shellKeyboard(900, 0);
    advance(100);
    expect(kbPx()).toBe('520px');
  });

  it('follows a browser keyboard through the visual viewport, and closes when it goes', () => {
    const vv = scriptViewport(844);
    mount();
    el('email').focus();
    // 844 - 544 leaves 300 px for the keyboard. No shell globals are set here, so the viewport is
    // the sole source.
    vv.resize(544);
    expect(kbPx()).toBe('300px');
    el('email').blur();
    vv.resize(844);
    advance(1000);
    expect(isOpen()).toBe(false);
    expect(kbPx()).toBe('0px');
  });

  it('dismisses the keyboard on a tap on the background, not on a button in the card', () => {
    mount();
    el('email').focus();
    // The button lies inside the card, which keeps focus; the background paragraph below has no
    // such ancestor.
    el('get-code').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(document.activeElement).toBe(el('email'));
    el('background').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(document.activeElement).toBe(document.body);
  });

  it('releases everything on teardown', () => {
    // Set before mount because the device check is made once at the start, and scrolling is
    // patched on mobile devices only.
    w.__quilloraPlatform = 'ios';
    mount();
    el('email').focus();
    expect(el('email').scrollIntoView).not.toBe(HTMLElement.prototype.scrollIntoView);
    shellKeyboard(300, 0.3);
    stop!();
    stop = null;
    expect(isOpen()).toBe(false);
    expect(kbPx()).toBe('');
    expect(el('email').scrollIntoView).toBe(HTMLElement.prototype.scrollIntoView);
    // the running ease, the follow loop and the re-syncs after focus are gone
    advance(2000);
    expect(isOpen()).toBe(false);
    expect(kbPx()).toBe('');
    shellKeyboard(300, 0);
    el('code').focus();
    expect(isOpen()).toBe(false);
    expect(kbPx()).toBe('');
  });

  it('only marks focus in the iOS native-resize mode, with 150 ms of grace', () => {
    w.__iosNativeResize = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mount();
    el('email').focus();
    shellKeyboard(300, 0);
    expect(isOpen()).toBe(true);
    expect(kbPx()).toBe('0px');
    el('email').blur();
    // 140 ms is inside the 150 ms grace; the next 20 ms pass it.
    advance(140);
    expect(isOpen()).toBe(true);
    advance(20);
    expect(isOpen()).toBe(false);
    expect(kbPx()).toBe('0px');
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['[tipA10] auth-kb-mode on', '[tipA10] auth-kb-mode off']);
  });
});
