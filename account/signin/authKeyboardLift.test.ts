/*
 * Runs the pure lift rules over tables of scripted snapshots, so no document or window is needed.
 * A row names only what differs from a quiet 844 px phone and, where the rule needs it, from a
 * closed layout; the helpers below fill in the rest before the rule is called. The expected
 * numbers follow from the thresholds in the rules file, so changing a ratio, a cap or a tolerance
 * there shifts rows here. The groups go from measuring the keyboard, through the open, settle and
 * closed plans, to timing, card fitting and field scrolling.
 */
import { describe, expect, it } from 'vitest';
import {
  authCloseDelayMs,
  authEaseAt,
  authEaseDurationMs,
  authKeyboardHeight,
  fieldScrollDelta,
  fitAuthCard,
  planAuthKeyboardChange,
  planAuthResync,
  type AuthKeyboardEnv,
  type AuthLiftState,
} from './authKeyboardLift';

/** An 844 px phone with no keyboard; rows override what they script. */
function env(over: Partial<AuthKeyboardEnv> = {}): AuthKeyboardEnv {
  // The overrides are spread last and replace whole keys, so a row that sets the viewport must
  // give height, offsetTop and scale together.
  return {
    innerHeight: 844,
    viewport: { height: 844, offsetTop: 0, scale: 1 },
    keyboardHeight: 0,
    keyboardVisible: false,
    animDuration: null,
    heightTarget: null,
    ...over,
  };
}
/**
 * Returns an object with a viewport key, ready to spread into a row next to other overrides.
 */
const vv = (height: number, offsetTop = 0, scale = 1) => ({ viewport: { height, offsetTop, scale } });
/**
 * Base state under each row of the two plan tables; remembered 0 means no height is there to fall
 * back on.
 */
const closed: AuthLiftState = { focused: false, remembered: 0, current: 0, open: false };

// Gap rows subtract from 844: 844 - 500 - 44 = 300, and 844 - 530 = 314 beats a report of 280. A
// gap of exactly 32 fails the strict comparison. The cap is 0.65 of the window, so 800 gives 520.
describe('keyboard height from the shell and the visual viewport', () => {
  it.each<[string, Partial<AuthKeyboardEnv>, number]>([
    ['nothing reported', {}, 0],
    ['the shell reports 300', { keyboardHeight: 300 }, 300],
    ['the viewport shrinks by 300 (a browser keyboard)', vv(544), 300],
    ['the viewport is scrolled while it shrinks', vv(500, 44), 300],
    ['shell and viewport disagree: the larger wins', { keyboardHeight: 280, ...vv(530) }, 314],
    ['a gap of 32 px or less is no keyboard', vv(812), 0],
    ['a pinch-zoomed viewport says nothing', vv(400, 0, 2), 0],
    ['a report of 900 in an 800 px window is capped at 520', { innerHeight: 800, ...vv(800), keyboardHeight: 900 }, 520],
    ['an unknown window caps against 800 px', { innerHeight: 0, viewport: null, keyboardHeight: 700 }, 520],
    ['a negative report counts as none', { keyboardHeight: -40 }, 0],
  ])('%s', (_label, over, expected) => {
    expect(authKeyboardHeight(env(over))).toBe(expected);
  });
});

// Here a missing animation time counts as 0, so the height is written at once. The fallback is
// 0.34 * 844 = 286.96, rounded to 287. Going from 294 to 300 is 6 px, inside the 8 px tolerance,
// so animS turns null even though the shell gave 0.3.
describe('lift on a re-sync (window or viewport resize)', () => {
  it.each<[string, Partial<AuthKeyboardEnv>, Partial<AuthLiftState>, ReturnType<typeof planAuthResync>]>([
    ['focus with nothing reported opens at 34 % of the window', {}, { focused: true }, { kind: 'open', height: 287, animS: null }],
    ['focus with nothing reported reuses the remembered height', {}, { focused: true, remembered: 310, current: 287 }, { kind: 'open', height: 310, animS: null }],
    ['the shell reports 300, no animation time: written at once', { keyboardHeight: 300 }, {}, { kind: 'open', height: 300, animS: null }],
    ['the shell reports 300 over 0.3 s: eased', { keyboardHeight: 300, animDuration: 0.3 }, {}, { kind: 'open', height: 300, animS: 0.3 }],
    ['a change within 8 px is written, not eased', { keyboardHeight: 300, animDuration: 0.3 }, { current: 294 }, { kind: 'open', height: 300, animS: null }],
    ['an animation of 0.04 s counts as none', { keyboardHeight: 300, animDuration: 0.04 }, {}, { kind: 'open', height: 300, animS: null }],
    ['a browser keyboard seen through the viewport', vv(520), {}, { kind: 'open', height: 324, animS: null }],
    ['the shell only gives a target', { heightTarget: 260 }, {}, { kind: 'open', height: 260, animS: null }],
    ['visible with no height keeps the current lift', { keyboardVisible: true }, { current: 280, open: true }, { kind: 'open', height: 280, animS: null }],
    ['nothing at all while closed stays closed', {}, {}, { kind: 'closed' }],
    ['open, a sliver of keyboard left: follows it down', { keyboardHeight: 20, animDuration: 0.3 }, { open: true, remembered: 300, current: 300 }, { kind: 'settle', height: 20, animS: 0.3 }],
    ['open, the keyboard went without an event: eased down to 0', vv(844), { open: true, remembered: 300, current: 300 }, { kind: 'settle', height: 0, animS: null }],
    ['open, the card already down: only a close check', {}, { open: true, remembered: 300, current: 0 }, { kind: 'settle', height: null, animS: null }],
  ])('%s', (_label, over, state, expected) => {
    // The whole plan is compared, so a row also fails when only animS differs.
    expect(planAuthResync(env(over), { ...closed, ...state })).toEqual(expected);
  });
});

// Unlike the re-sync, a missing animation time becomes 0.25 s here, while a reported 0 is kept as
// 0 and means no ease.
describe('lift on "keyboardchange" in the card layout', () => {
  it.each<[string, Partial<AuthKeyboardEnv>, Partial<AuthLiftState>, ReturnType<typeof planAuthKeyboardChange>]>([
    ['300 px over the default 0.25 s', { keyboardHeight: 300, keyboardVisible: true }, { focused: true }, { kind: 'open', height: 300, animS: 0.25 }],
    ['300 px with animation time 0', { keyboardHeight: 300, animDuration: 0 }, { focused: true }, { kind: 'open', height: 300, animS: 0 }],
    ['height 0 right after focus: the remembered height', {}, { focused: true, remembered: 310 }, { kind: 'open', height: 310, animS: 0.25 }],
    ['the pre-lift target before the keyboard moves', { heightTarget: 290, animDuration: 0.3 }, {}, { kind: 'open', height: 290, animS: 0.3 }],
    ['keyboard gone and no field: ease down and check', { animDuration: 0.3 }, { open: true, current: 300, remembered: 300 }, { kind: 'settle', height: 0, animS: 0.3 }],
  ])('%s', (_label, over, state, expected) => {
    expect(planAuthKeyboardChange(env(over), { ...closed, ...state })).toEqual(expected);
  });
});

// The close delay is 35 % of the animation time with a floor of 140 ms: 0.25 s would give 88 and
// is raised, 1 s gives 350.
describe('timing', () => {
  it.each([
    [null, 140],
    [0.25, 140],
    [0, 140],
    [1, 350],
  ])('closes %s s keyboards after %i ms', (anim, ms) => {
    expect(authCloseDelayMs(anim)).toBe(ms);
  });

  // 0.04 s still counts as none; 0.045 s is just past that limit and is lifted to the 50 ms
  // minimum.
  it.each([
    [0, 0],
    [0.04, 0],
    [0.045, 50],
    [0.3, 300],
    [null, 250],
  ])('an animation time of %s s eases over %i ms', (anim, ms) => {
    expect(authEaseDurationMs(anim)).toBeCloseTo(ms, 6);
  });

  // Halfway through, the cubic has covered 1 - 0.5 cubed = 0.875 of the way: 262.5 going up to
  // 300, and 37.5 left going down. At the end the target itself is returned, with no rounding
  // residue.
  it('eases out along a cubic and ends exactly on the target', () => {
    const ease = { from: 0, to: 300, start: 1000, duration: 300 };
    expect(authEaseAt(ease, 1000)).toEqual({ value: 0, done: false });
    expect(authEaseAt(ease, 1150).value).toBeCloseTo(262.5, 6);
    expect(authEaseAt(ease, 1300)).toEqual({ value: 300, done: true });
    expect(authEaseAt({ ...ease, from: 300, to: 0 }, 1150).value).toBeCloseTo(37.5, 6);
  });
});

describe('fitting the card onto the keyboard', () => {
  // The card's bottom at 544 is 844 - 300, exactly on a 300 px keyboard. The cast on easeTarget
  // lets rows put a number where the base holds null.
  const base = { focused: true, remembered: 0, current: 300, easeTarget: null as number | null, cardBottom: 544 };
  // A card bottom of 584 gives a gap of 844 - 300 - 584 = -40, which is subtracted from the
  // current 300 to reach 340. In the last row the keyboard is first capped at 549, and the raised
  // lift of 849 is then capped to 549 too.
  it.each<[string, Partial<AuthKeyboardEnv>, Partial<typeof base>, number | null]>([
    ['already on the keyboard', { keyboardHeight: 300 }, {}, null],
    ['within the 8 px tolerance', { keyboardHeight: 300 }, { cardBottom: 550 }, null],
    ['the card sits 40 px low: raised by 40', { keyboardHeight: 300 }, { cardBottom: 584 }, 340],
    ['the card sits 40 px high: lowered by 40', { keyboardHeight: 300 }, { cardBottom: 504 }, 260],
    ['a running ease decides the keyboard', {}, { easeTarget: 320, cardBottom: 544 }, 320],
    ['no report while focused: the remembered height', {}, { remembered: 310 }, 310],
    ['no keyboard known at all', {}, { focused: false, remembered: 310 }, null],
    ['never above the cap', { keyboardHeight: 900 }, { current: 300, cardBottom: 844 }, 549],
  ])('%s', (_label, over, state, expected) => {
    expect(fitAuthCard(env(over), { ...base, ...state })).toBe(expected);
  });
});

describe('keeping a field inside the visible band', () => {
  // With the 24 px margin a field must stay between 24 and 520: a bottom of 590 scrolls 70 down, a
  // top of 10 scrolls 14 up, and a bottom of exactly 520 stays put.
  const band = { top: 0, bottom: 544 };
  it.each([
    ['below the band', { top: 540, bottom: 590 }, 70],
    ['inside with its margin', { top: 300, bottom: 350 }, 0],
    ['touching the margin at the bottom', { top: 470, bottom: 520 }, 0],
    ['above the band', { top: 10, bottom: 60 }, -14],
  ])('%s', (_label, field, delta) => {
    expect(fieldScrollDelta(field, band)).toBe(delta);
  });
});
