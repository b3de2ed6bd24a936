/*
 * Runs taking and restoring an anchor against a fake column, with no real layout. Each fake row
 * reports its position from a plain number, so a test moves a row by changing that number and then
 * checks the scroll position.
 */
import { describe, expect, it } from 'vitest';
import { restoreReaderAnchor, takeReaderAnchor } from './readerAnchor';

// A reversed column: children run newest first, each placed by its top edge in the page.
function column(tops: number[], view = { top: 100, bottom: 500 }) {
  // The rectangle is computed from `this.top` at each call, so a later change to a row's top is
  // seen. Rows are 50 px high.
  const rows = tops.map((top) => ({ top, getBoundingClientRect() { return { top: this.top, bottom: this.top + 50 }; } }));
  const area = {
    scrollTop: -300,
    children: rows as unknown as Element[],
    getBoundingClientRect: () => view,
    contains: (node: Node) => rows.includes(node as unknown as (typeof rows)[number]),
  };
  return { area, rows };
}

describe('the reader anchor', () => {
  // With the view from 100 to 500, the first top below 500 in the first case is 470 at index 3,
  // and 470 - 100 gives the offset 370.
  it.each([
    ['the newest row reaching into the view', [700, 640, 580, 470, 410, 350], 3, 370],
    ['a row reaching in from below', [620, 480, 420], 1, 380],
    ['none when every row lies below the view', [900, 800], null, 0],
    ['none when every row lies above it', [20, -40], null, 0],
  ])('is %s', (_name, tops, index, offset) => {
    const { area, rows } = column(tops);
    const anchor = takeReaderAnchor(area);
    if (index === null) expect(anchor).toBeNull();
    else expect(anchor).toEqual({ row: rows[index], offset });
  });

  it('scrolls by as far as the row moved, and lets go of a row no longer in the area', () => {
    const { area, rows } = column([700, 640, 580, 470, 410]);
    const anchor = takeReaderAnchor(area)!;
    // rows arrived at the newest end: everything older moved up by 124 px
    rows[3].top -= 124;
    // The row now stands at 346, so the shift is 346 - 100 - 370 = -124 and the scroll goes from
    // -300 to -424.
    restoreReaderAnchor(area, anchor);
    expect(area.scrollTop).toBe(-424);
    // With offset 0 the row would still call for a shift of 246, so an unchanged scroll shows that
    // the containment check comes first.
    area.contains = () => false;
    restoreReaderAnchor(area, { row: rows[3] as unknown as Element, offset: 0 });
    expect(area.scrollTop).toBe(-424);
  });
});
