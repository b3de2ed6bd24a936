import type { SyntheticEvent } from 'react';

type Blockable = Pick<Event, 'preventDefault' | 'stopPropagation'> | Pick<SyntheticEvent, 'preventDefault' | 'stopPropagation'>;

/** Refuses the event (context menus and dragging on sensitive images). */
export function blockEvent(event: Blockable | null | undefined): false {
  try {
    event?.preventDefault();
    event?.stopPropagation();
  } catch {
    // nothing to refuse
  }
  return false;
}
