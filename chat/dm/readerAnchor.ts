// Keeping a reader's place in a reversed message column across a change of
// its rows. The browser's own scroll anchoring is not relied on: in a
// reversed column whose off-screen rows skip layout it keeps the place only
// for some content heights.

export interface AnchorArea {
  readonly children: ArrayLike<Element>;
  scrollTop: number;
  getBoundingClientRect(): { top: number; bottom: number };
}

/** A row in view and how far its top edge was from the area's top edge. */
export interface ReaderAnchor {
  row: Element;
  offset: number;
}

/** The newest row reaching into the view (children run newest first, so their tops fall). */
export function takeReaderAnchor(area: AnchorArea): ReaderAnchor | null {
  const box = area.getBoundingClientRect();
  const rows = area.children;
  let lo = 0;
  let hi = rows.length;
  // a binary search: the first row whose top lies above the view's lower edge
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rows[mid].getBoundingClientRect().top < box.bottom) hi = mid;
    else lo = mid + 1;
  }
  if (lo >= rows.length) return null;
  const row = rows[lo];
  const rect = row.getBoundingClientRect();
  if (rect.bottom <= box.top) return null;
  return { row, offset: rect.top - box.top };
}

/** Scrolls so the anchor row is where it was; a row no longer in the area is let go. */
export function restoreReaderAnchor(area: AnchorArea & { contains(node: Node): boolean }, anchor: ReaderAnchor): void {
  if (!area.contains(anchor.row)) return;
  const shift = anchor.row.getBoundingClientRect().top - area.getBoundingClientRect().top - anchor.offset;
  if (shift !== 0) area.scrollTop += shift;
}
