// Which of the three layouts the call's tiles take, and the classes that say it.
import { toIdText } from './groupCallRules';
import type { GroupCallParticipant } from './groupCallTypes';

export type CallLayoutMode = 'focus' | 'speaker' | 'grid';

export interface PlacedTile<P> {
  participant: P;
  userId: string;
  /** Extra classes of the tile: "speaker focus-main", "speaker", "side", "pip" or none. */
  role: string;
}

export interface CallLayout<P> {
  mode: CallLayoutMode;
  gridClass: string;
  /** The big tile of the focus and speaker layouts. */
  main: PlacedTile<P> | null;
  /** The row under the big tile; its class, empty for the grid. */
  sideClass: string;
  side: PlacedTile<P>[];
  /** The focus layout's movable tile, inside "group-call-pip". */
  pip: PlacedTile<P> | null;
  /** Every tile of the grid layout, in order. */
  grid: PlacedTile<P>[];
}

export const PIP_CLASS = 'group-call-pip';

const place = <P extends GroupCallParticipant>(participant: P, role: string): PlacedTile<P> => ({
  participant,
  userId: toIdText(participant?.user_id),
  role,
});

/** Tiles in the order shown; the focus layout needs the focused tile among them. */
export function callLayout<P extends GroupCallParticipant>(tiles: readonly P[], focusedId: unknown, myId: unknown): CallLayout<P> {
  const focus = toIdText(focusedId);
  const me = toIdText(myId);
  const focused = focus ? tiles.find((p) => toIdText(p?.user_id) === focus) : undefined;
  if (focused) {
    const others = tiles.filter((p) => p !== focused);
    const pipTile = others.find((p) => me !== '' && toIdText(p?.user_id) === me) ?? others[0];
    return {
      mode: 'focus',
      gridClass: 'group-call-grid layout-focus',
      main: place(focused, 'speaker focus-main'),
      sideClass: 'group-call-side focus-side',
      side: others.filter((p) => p !== pipTile).map((p) => place(p, 'side')),
      pip: pipTile ? place(pipTile, 'pip') : null,
      grid: [],
    };
  }
  if (tiles.length === 4) {
    return {
      mode: 'speaker',
      gridClass: 'group-call-grid count-4 layout-speaker',
      main: place(tiles[0]!, 'speaker'),
      sideClass: 'group-call-side',
      side: tiles.slice(1).map((p) => place(p, 'side')),
      pip: null,
      grid: [],
    };
  }
  const n = Math.max(1, tiles.length);
  return {
    mode: 'grid',
    gridClass: `group-call-grid count-${n}${n === 2 ? ' layout-stack-2' : ''}`,
    main: null,
    sideClass: '',
    side: [],
    pip: null,
    grid: tiles.map((p) => place(p, '')),
  };
}
