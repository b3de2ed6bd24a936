// Turns a dock mode into the pads under the 1:1 composer, and writes them:
// only one of the keyboard pad and the emoji slot is ever above 0.
import { computeDockLift, resolveKeyboardPad } from '../../core/keyboard/keyboardGeometry';
import { readKeyboardEnv } from '../../core/keyboard/keyboardEnv';
import { emojiPanelHeight, nativeKeyboardHeight, rememberKeyboardHeight } from '../../core/keyboard/keyboardState';
import { isGivenNumber, KEYBOARD_OPEN_THRESHOLD, MIN_EMOJI_PANEL_HEIGHT, pxNumber as n } from '../../core/keyboard/keyboardUnits';
import { setRootVar } from '../../core/keyboard/rootStyle';
import { checkDualPad, dockModeFlags, DOCK_MIN_HEIGHT, DOCK_MODES } from './dockModes';
import { resolveIosKeyboardHeight } from './iosKeyboardHeight';

/**
 * kbCss and slotCss are the pads applyComposerLayout writes, in px; dockPad repeats whichever one
 * the mode uses. sticky and iosAbsorbActive also exist on ComposerLayoutInput, so a caller can
 * feed one result into the next measurement.
 */
export interface DockLayout {
  dockPad: number;
  kbCss: number;
  slotCss: number;
  source: 'emoji' | 'keyboard' | 'none';
  sticky: number;
  iosAbsorbActive: boolean;
  kbOpen: boolean;
  emojiOpen: boolean;
  exclusiveOk: boolean;
  dockMinPx: number;
}

export interface ComposerLayoutInput {
  mode: unknown;
  emojiHeight?: number;
  nativeHeight?: number;
  keyboardVisible?: boolean;
  sticky?: number;
  shellHeight?: number;
  innerHeight?: number;
  viewportHeight?: number;
  viewportOffsetTop?: number;
  dockBottom?: number;
  viewportBottom?: number;
  iosAbsorbActive?: boolean;
}

const NO_PAD: DockLayout = {
  dockPad: 0,
  kbCss: 0,
  slotCss: 0,
  source: 'none',
  sticky: 0,
  iosAbsorbActive: false,
  kbOpen: false,
  emojiOpen: false,
  exclusiveOk: true,
  dockMinPx: DOCK_MIN_HEIGHT,
};

/**
 * Gathers the heights once and hands the same set to both resolvers, so they judge the same shell
 * and viewport. The pad's size comes from resolveIosKeyboardHeight; resolveKeyboardPad contributes
 * only its absorb flag.
 */
function keyboardLayout(p: ComposerLayoutInput): DockLayout {
  // A shell height that is absent, zero or negative becomes 0; the env then gets undefined and the
  // inner height stands in below.
  const shellHeight = n(p.shellHeight) > 0 ? n(p.shellHeight) : 0;
  const env = readKeyboardEnv({
    mode: 'dock',
    inputFocused: true,
    shellFrozen: true,
    platform: 'ios',
    iosAbsorbActive: p.iosAbsorbActive,
    shellHeight: shellHeight || undefined,
    innerHeight: p.innerHeight,
    viewportHeight: p.viewportHeight,
    viewportOffsetTop: p.viewportOffsetTop,
  });
  const shell = shellHeight || env.innerHeight;
  const native = isGivenNumber(p.nativeHeight) ? n(p.nativeHeight) : nativeKeyboardHeight();
  // With ?? an explicit false from the caller is kept; only null or undefined falls back to the
  // env.
  const visible = p.keyboardVisible ?? env.keyboardVisible;
  // The result is capped at 55 % of the shell: with an 800 px shell, kb is at most 440.
  const ios = resolveIosKeyboardHeight({
    nativeHeight: native,
    sticky: p.sticky,
    shellHeight: shell,
    innerHeight: env.innerHeight,
    viewportHeight: env.viewportHeight,
    viewportOffsetTop: env.viewportOffsetTop,
    dockBottom: p.dockBottom,
    viewportBottom: p.viewportBottom,
  });
  // The three members after the spread override the env's own, so the lift uses the heights
  // settled above.
  const lift = computeDockLift({ ...env, shellHeight: shell, nativeHeight: native, keyboardVisible: visible }).lift;
  const pad = resolveKeyboardPad({
    emojiOpen: false,
    lift,
    sticky: ios.sticky,
    nativeHeight: native,
    keyboardVisible: visible,
    platform: 'ios',
    shellHeight: shell,
    innerHeight: env.innerHeight,
    viewportHeight: env.viewportHeight,
    viewportOffsetTop: env.viewportOffsetTop,
    dockBottom: p.dockBottom,
    viewportBottom: p.viewportBottom,
    iosAbsorbActive: p.iosAbsorbActive,
  });
  // kbOpen follows the native height and not the pad, so it can be true with kbCss 0 when the
  // viewport has already absorbed the whole keyboard.
  return {
    dockPad: ios.kb,
    kbCss: ios.kb,
    slotCss: 0,
    source: 'keyboard',
    sticky: ios.sticky,
    iosAbsorbActive: pad.iosAbsorbActive || ios.vvAbsorbed > 24,
    kbOpen: ios.kbOpen,
    emojiOpen: false,
    exclusiveOk: checkDualPad(ios.kb, 0).ok,
    dockMinPx: DOCK_MIN_HEIGHT,
  };
}

/**
 * An unrecognised mode counts as idle and, like the two sheets, gets no pad.
 */
export function resolveComposerLayout(p: ComposerLayoutInput): DockLayout {
  const flags = dockModeFlags(p.mode);
  if (flags.mode === DOCK_MODES.EMOJI) {
    // The tallest of the three wins, so a small or absent emojiHeight cannot shrink the panel
    // below its minimum.
    const height = Math.max(n(p.emojiHeight), MIN_EMOJI_PANEL_HEIGHT, emojiPanelHeight(n(p.nativeHeight)));
    // Resolving the emoji layout also updates the remembered keyboard height, so this call is not
    // free of side effects.
    if (height > KEYBOARD_OPEN_THRESHOLD) rememberKeyboardHeight(height);
    return { ...NO_PAD, dockPad: height, slotCss: height, source: 'emoji', emojiOpen: true };
  }
  if (flags.mode === DOCK_MODES.KEYBOARD) return keyboardLayout(p);
  // A copy, so a caller that changes its layout cannot alter NO_PAD for later calls.
  return { ...NO_PAD };
}

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // a locked-down style keeps the last layout
  }
}

/** Writes the pads and the page's open classes; the other owner's pad is dropped when both are above 0. */
export function applyComposerLayout(page: HTMLElement | null | undefined, layout: DockLayout | null | undefined): void {
  if (!layout) return;
  let kb = Math.max(0, n(layout.kbCss));
  let slot = Math.max(0, n(layout.slotCss));
  // With kb 300 and slot 260, an open emoji panel leaves 0 and 260; otherwise 300 and 0 remain.
  if (!checkDualPad(kb, slot).ok) {
    if (layout.emojiOpen) kb = 0;
    else slot = 0;
  }
  const minHeight = Math.max(DOCK_MIN_HEIGHT, n(layout.dockMinPx));
  // Written before the page check, so the root variable is updated even when there is no page
  // element.
  setRootVar('--chat-kb', `${kb}px`);
  if (!page) return;
  quietly(() => {
    page.style.setProperty('--chat-kb', `${kb}px`);
    page.style.setProperty('--chat-slot-h', `${slot}px`);
    page.style.setProperty('--chat-emoji-h', `${slot}px`);
    page.style.setProperty('--chat-composer-min', `${minHeight}px`);
    const classes = page.classList;
    // An open emoji panel is tested first and wins over kbOpen. Each branch also removes the
    // classes of the other states, so none lingers after a switch.
    if (layout.emojiOpen) {
      classes.add('chat-emoji-open', 'chat-slot-open');
      classes.remove('chat-keyboard-open');
    } else if (layout.kbOpen || kb > KEYBOARD_OPEN_THRESHOLD) {
      classes.add('chat-keyboard-open');
      classes.remove('chat-emoji-open', 'chat-slot-open');
    } else {
      classes.remove('chat-keyboard-open', 'chat-emoji-open', 'chat-slot-open');
    }
  });
}
