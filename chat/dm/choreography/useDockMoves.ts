// iOS dock moves around the 1:1 screen's sheets: a message sheet or the
// reaction picker leaves the space under the composer empty, and closing the
// last sheet gives it back to the keyboard when the input holds the focus.
import { useEffect, useRef } from 'react';
import type { DmChoreography } from './dmChoreography';

export function useDockMoves(choreo: DmChoreography, composerSheet: boolean, messageSheet: boolean, picker: boolean): void {
  const before = useRef({ composerSheet, messageSheet, picker });
  useEffect(() => {
    const was = before.current;
    before.current = { composerSheet, messageSheet, picker };
    if ((messageSheet && !was.messageSheet) || (picker && !was.picker)) return choreo.onSheetOpened('other');
    const closed = (was.composerSheet && !composerSheet) || (was.messageSheet && !messageSheet);
    if (closed && !composerSheet && !messageSheet) choreo.onSheetClosed();
  }, [choreo, composerSheet, messageSheet, picker]);
}
