/*
 * Exercises the layout choice and the pip geometry as pure functions on plain objects, without
 * rendering anything. The layout cases vary the number of tiles, the focused id and the own id,
 * then compare classes and roles; the geometry cases compare coordinates for a fixed window size.
 */
import { describe, expect, it } from 'vitest';
import { callLayout } from './groupCallLayout';
import { clampPipPosition, pipDragOrigin, pipPlacement } from './groupCallPip';

const tiles = (...ids: string[]) => ids.map((user_id) => ({ user_id, state: 'active' }));
/**
 * Flattens placed tiles to strings such as "b:speaker", so one comparison covers both order and
 * role.
 */
const roles = (list: { userId: string; role: string }[]) => list.map((t) => `${t.userId}:${t.role}`);

describe('layouts', () => {
  // No tiles still gives count-1, because the count in the class never goes below one. Two and
  // four are the sizes that add a layout class.
  it.each([
    [0, 'group-call-grid count-1'],
    [1, 'group-call-grid count-1'],
    [2, 'group-call-grid count-2 layout-stack-2'],
    [3, 'group-call-grid count-3'],
    [4, 'group-call-grid count-4 layout-speaker'],
    [5, 'group-call-grid count-5'],
  ])('%i tiles without a focus: %s', (n, gridClass) => {
    expect(callLayout(tiles('a', 'b', 'c', 'd', 'e').slice(0, n), '', 'a').gridClass).toBe(gridClass);
  });

  // The own tile gets no special place here: "b" is big only because it comes first.
  it('four tiles put the first one big over the other three', () => {
    const layout = callLayout(tiles('b', 'me', 'c', 'a'), '', 'me');
    expect(layout.main && roles([layout.main])).toEqual(['b:speaker']);
    expect(roles(layout.side)).toEqual(['me:side', 'c:side', 'a:side']);
    expect(layout.sideClass).toBe('group-call-side');
  });

  // With three tiles, one is focused and one goes to the pip, which leaves "c" alone in the side
  // row.
  it.each([
    ['another user focused: the own tile goes to the pip', 'b', ['c:side'], 'me:pip'],
    ['the own tile focused: the first of the others goes to the pip', 'me', ['c:side'], 'b:pip'],
  ])('%s', (_label, focus, side, pip) => {
    const layout = callLayout(tiles('b', 'me', 'c'), focus, 'me');
    expect(layout.gridClass).toBe('group-call-grid layout-focus');
    expect(layout.main && roles([layout.main])).toEqual([`${focus}:speaker focus-main`]);
    expect(layout.sideClass).toBe('group-call-side focus-side');
    expect(roles(layout.side)).toEqual(side);
    expect(layout.pip && roles([layout.pip])).toEqual([pip]);
  });

  // "gone" matches no tile, so the choice falls through to the tile count.
  it('a focus on a tile not shown keeps the grid', () => {
    expect(callLayout(tiles('a', 'b'), 'gone', 'a').mode).toBe('grid');
  });
});

describe('pip geometry', () => {
  const size = { width: 360, height: 640 };
  // In this window x is held between 8 and 240 and y between 64 and 440; a point inside both
  // ranges comes back unchanged.
  it.each([
    [0, 0, { x: 8, y: 64 }],
    [1000, 1000, { x: 240, y: 440 }],
    [100, 200, { x: 100, y: 200 }],
  ])('clamps (%i, %i) in a 360 x 640 window', (x, y, expected) => {
    expect(clampPipPosition(x, y, size)).toEqual(expected);
  });

  // A null position means never moved. The default x then depends on the window width, with 220 as
  // the fallback when no size is known.
  it('starts a drag from the stored place, else from the default one', () => {
    expect(pipDragOrigin({ x: null, y: null }, size)).toEqual({ x: 228, y: 96 });
    expect(pipDragOrigin({ x: null, y: null }, null)).toEqual({ x: 220, y: 96 });
    expect(pipDragOrigin({ x: 50, y: 70 }, size)).toEqual({ x: 50, y: 70 });
  });

  // After a move, right becomes 'auto' so that left alone fixes the horizontal place.
  it('stands 12 px from the right until moved', () => {
    expect(pipPlacement({ x: null, y: null })).toEqual({ right: 12, top: 96 });
    expect(pipPlacement({ x: 20, y: 80 })).toEqual({ left: 20, top: 80, right: 'auto' });
  });
});
