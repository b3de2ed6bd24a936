// Tile drags in a real page: a row of three tiles and the controller's window listeners.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createTileDragController, type TileDragController, type TileDragHost, type TileDragMode, type TileDragView } from './groupCallTileDrag';
import type { PipPosition } from './groupCallPip';

/**
 * The views list keeps every drag view in order, and pip holds the position last written, so a
 * test can read back what the controller reported.
 */
let host: TileDragHost & { views: (TileDragView | null)[]; pip: PipPosition };
let drag: TileDragController;
let root: HTMLElement;

/**
 * The tiles cover 0 to 100, 120 to 220 and 240 to 340 px across, so x 50, 170 and 290 fall in a, b
 * and c. The handler looks up the controller at the press and so gets the current test's one.
 */
function tile(id: string, left: number, mode: TileDragMode): void {
  const el = document.createElement('div');
  el.setAttribute('data-call-user-id', id);
  el.style.cssText = `position:fixed;left:${left}px;top:0;width:100px;height:100px`;
  el.addEventListener('mousedown', (e) => drag.beginTileDrag(id, mode, e));
  root.append(el);
}

/**
 * Moves and releases go to the body, not the tile, and reach the controller through its window
 * listeners. The event must be cancelable for defaultPrevented to become true.
 */
function mouse(type: string, x: number, y: number, on: EventTarget = document.body): MouseEvent {
  const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true, button: 0 });
  on.dispatchEvent(event);
  return event;
}

const tileEl = (id: string) => root.querySelector(`[data-call-user-id="${id}"]`)!;

beforeEach(async () => {
  // The pip limits expected below depend on the window size.
  await page.viewport(360, 640);
  root = document.createElement('div');
  document.body.append(root);
  host = {
    views: [],
    pip: { x: null, y: null },
    getPipPosition: () => host.pip,
    setPipPosition: vi.fn((p) => {
      host.pip = p;
    }),
    setDragView: (view) => host.views.push(view),
    toggleFocus: vi.fn(),
    swapTiles: vi.fn(),
  };
  drag = createTileDragController(host);
  tile('a', 0, 'swap');
  tile('b', 120, 'swap');
  tile('c', 240, 'pip');
});

afterEach(() => {
  // Window listeners would outlive the removed tiles if a test ended in the middle of a drag.
  drag.removeDragListeners();
  root.remove();
});

describe('tile drag', () => {
  // The distance is the sum of both axes: 5 + 4 = 9 is over the threshold of 8, while 4 + 4 = 8 is
  // not.
  it.each([
    ['5 px right and 4 px down is a drag', 5, 4, 0],
    ['4 px right and 4 px down is a tap', 4, 4, 1],
  ])('%s', (_label, dx, dy, focusToggles) => {
    const press = mouse('mousedown', 50, 50, tileEl('a'));
    expect(press.defaultPrevented).toBe(true);
    mouse('mousemove', 50 + dx, 50 + dy);
    mouse('mouseup', 50 + dx, 50 + dy);
    expect(host.toggleFocus).toHaveBeenCalledTimes(focusToggles);
    // Even the drag swaps nothing, because the pointer is still over a, which is never its own
    // target.
    expect(host.swapTiles).not.toHaveBeenCalled();
    expect(host.views.at(-1) ?? null).toBeNull();
  });

  it('a swap released outside every tile swaps with the last tile under the pointer', () => {
    mouse('mousedown', 50, 50, tileEl('a'));
    mouse('mousemove', 170, 50);
    expect(host.views.at(-1)).toMatchObject({ mode: 'swap', userId: 'a', dropTargetId: 'b' });
    // At y 400 there is no tile, so b stays remembered from the move before.
    mouse('mousemove', 170, 400);
    mouse('mouseup', 170, 400);
    expect(host.swapTiles).toHaveBeenCalledWith('a', 'b');
  });

  it('a swap dropped on a tile swaps with that one', () => {
    mouse('mousedown', 50, 50, tileEl('a'));
    mouse('mousemove', 170, 50);
    // c replaces the remembered b; a tile that itself drags as the pip can still be a swap's
    // target.
    mouse('mousemove', 290, 50);
    mouse('mouseup', 290, 50);
    expect(host.swapTiles).toHaveBeenCalledWith('a', 'c');
  });

  it('a pip drag in a 360 x 640 window stops at left 240 and top 440', () => {
    mouse('mousedown', 290, 50, tileEl('c'));
    mouse('mousemove', 700, 300);
    mouse('mousemove', 1200, 1200);
    // The pointer went 910 px right and 1150 px down from the press, so both axes are held at
    // their limit.
    expect(host.pip).toEqual({ x: 240, y: 440 });
    mouse('mouseup', 1200, 1200);
    expect(host.swapTiles).not.toHaveBeenCalled();
    expect(host.pip).toEqual({ x: 240, y: 440 });
  });

  it('hears nothing once its listeners are removed', () => {
    mouse('mousedown', 50, 50, tileEl('a'));
    // Removal ends the drag without an outcome, so the later release counts neither as a tap nor
    // as a swap.
    drag.removeDragListeners();
    mouse('mousemove', 170, 50);
    mouse('mouseup', 170, 50);
    expect(host.swapTiles).not.toHaveBeenCalled();
    expect(host.toggleFocus).not.toHaveBeenCalled();
  });
});
