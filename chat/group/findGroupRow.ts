// Finding a drawn row by its message id and bringing it to the middle of the
// list. Ids are compared as values, never built into a selector.

export function findGroupRow(area: ParentNode, id: string): HTMLElement | null {
  for (const row of area.querySelectorAll<HTMLElement>('[data-msg-id]')) if (row.dataset.msgId === id) return row;
  return null;
}

/** Scrolls only the list, so the page around it never moves. */
export function centreRow(area: HTMLElement, row: HTMLElement): void {
  const top = area.scrollTop + row.getBoundingClientRect().top - area.getBoundingClientRect().top - (area.clientHeight - row.offsetHeight) / 2;
  try {
    area.scrollTo({ top, behavior: 'smooth' });
  } catch {
    area.scrollTop = top;
  }
}
