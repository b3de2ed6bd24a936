// The iOS keyboard pad under the composer: what the visual viewport or a
// shrunk shell already absorbed is not lifted twice, and never more than
// 55 % of the shell. Pure, so each rule is a table row.
import { DOCK_GAP, DOCK_RESCUE_SLACK, IOS_ABSORB_THRESHOLD, KEYBOARD_CLAMP_FALLBACK_SHELL, rescueDockGeometry } from '../../core/keyboard/keyboardGeometry';
import { KEYBOARD_OPEN_THRESHOLD as OPEN, pxNumber as n } from '../../core/keyboard/keyboardUnits';

export const IOS_KEYBOARD_CAP_RATIO = 0.55;
/** Absorption above this share of the keyboard leaves only the residual, without geometry. */
export const IOS_ABSORBED_SHARE = 0.55;
/** The dock within this far above the viewport's bottom takes only the residual. */
export const IOS_DOCK_NEAR_PX = 48;

export interface IosKeyboardInput {
  nativeHeight?: unknown;
  sticky?: unknown;
  shellHeight?: unknown;
  innerHeight?: unknown;
  viewportHeight?: unknown;
  viewportOffsetTop?: unknown;
  dockBottom?: unknown;
  viewportBottom?: unknown;
}

export interface IosKeyboardHeight {
  kb: number;
  residual: number;
  vvAbsorbed: number;
  measured: number;
  sticky: number;
  kbOpen: boolean;
}

export function resolveIosKeyboardHeight(p: IosKeyboardInput): IosKeyboardHeight {
  const measured = Math.max(0, n(p.nativeHeight));
  const sticky = Math.max(0, n(p.sticky));
  const shell = n(p.shellHeight) || n(p.innerHeight) || KEYBOARD_CLAMP_FALLBACK_SHELL;
  const inner = n(p.innerHeight) || shell;
  const vh = n(p.viewportHeight) || inner;
  const offset = n(p.viewportOffsetTop);
  const gap = inner > 0 && vh > 0 ? Math.max(0, inner - vh - offset) : 0;
  const shrink = shell > inner ? shell - inner : 0;
  const absorbed = Math.max(gap, shrink);
  let residual = 0;
  if (measured > OPEN && absorbed > 0) {
    residual = Math.max(0, measured - absorbed);
    if (residual <= OPEN) residual = 0;
  }

  const dockBottom = n(p.dockBottom);
  const viewportBottom = n(p.viewportBottom);
  let w: number;
  if (measured <= OPEN) w = 0;
  else if (dockBottom > 0 && viewportBottom > 0) {
    const below = viewportBottom - dockBottom;
    if (dockBottom > viewportBottom + DOCK_RESCUE_SLACK) w = rescueDockGeometry(dockBottom, viewportBottom, measured)?.kb ?? measured;
    else if ((below > DOCK_GAP && absorbed > IOS_ABSORB_THRESHOLD) || (below >= -DOCK_RESCUE_SLACK && below <= IOS_DOCK_NEAR_PX)) w = residual;
    else w = sticky > OPEN ? sticky : measured;
  } else {
    w = absorbed > measured * IOS_ABSORBED_SHARE ? residual : measured;
  }
  w = Math.min(w, Math.max(0, Math.round(shell * IOS_KEYBOARD_CAP_RATIO)));
  return { kb: w, residual, vvAbsorbed: absorbed, measured, sticky: w > OPEN ? w : 0, kbOpen: measured > OPEN };
}
