// The screen's arrangement of the tiles: focus, custom order, pip place and
// the drag in progress. The rules live in the order, pip and drag modules.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { NO_PIP_POSITION, type PipPosition } from './groupCallPip';
import { toIdText } from './groupCallRules';
import { keepListedFocus, nextCustomOrder, swapTilesWithFocus, toggleFocusedId } from './groupCallTileOrder';
import { createTileDragController, type TileDragController, type TileDragView } from './groupCallTileDrag';
import type { GroupCallParticipant, GroupCallSnapshot } from './groupCallTypes';

export interface TileArrangement {
  focusedId: string;
  order: string[];
  pip: PipPosition;
  dragView: TileDragView | null;
  drag: TileDragController;
  clear(): void;
}

/**
 * Holds the arrangement as local state, lets the drag controller change it, and reconciles it with
 * the participant list when the call changes.
 */
export function useTileArrangement(call: GroupCallSnapshot | null, activeSpeakerId: string, me: string): TileArrangement {
  const [focusedId, setFocusedId] = useState('');
  const [order, setOrder] = useState<string[]>([]);
  const [pip, setPip] = useState<PipPosition>(NO_PIP_POSITION);
  const [dragView, setDragView] = useState<TileDragView | null>(null);
  // Refilled on each render so that the controller, which is created once, reads current values
  // instead of those of the first render.
  const latest = useRef({ pip, order, focusedId });
  latest.current = { pip, order, focusedId };

  const drag = useMemo(
    () =>
      createTileDragController({
        getPipPosition: () => latest.current.pip,
        setPipPosition: (p) => setPip({ x: p.x, y: p.y }),
        setDragView,
        toggleFocus: (userId) => setFocusedId((f) => toggleFocusedId(f, userId)),
        swapTiles: (a, b) => {
          // A swap can change both order and focus, so both are computed from the same snapshot
          // and then stored together.
          const next = swapTilesWithFocus(latest.current.order, latest.current.focusedId, a, b);
          setOrder(next.order);
          setFocusedId(next.focusedId);
        },
      }),
    [],
  );

  // The drag listeners go first, so a drag in progress cannot write into the state being reset.
  // The callback stays stable because drag never changes, so the reset effect runs only for a new
  // call id.
  const clear = useCallback(() => {
    drag.removeDragListeners();
    setFocusedId('');
    setOrder([]);
    setPip(NO_PIP_POSITION);
    setDragView(null);
  }, [drag]);

  useEffect(() => () => drag.removeDragListeners(), [drag]);

  const callId = toIdText(call?.id);
  const seq = call?.last_seq;
  // A missing or malformed list becomes a new empty array on each render, which is why the effect
  // below depends on seq and count and not on the array.
  const participants = (Array.isArray(call?.participants) ? call!.participants : []) as GroupCallParticipant[];
  const count = participants.length;
  const ended = call?.status === 'ended';

  // a new call starts from nothing
  useEffect(() => clear(), [callId, clear]);

  useEffect(() => {
    // An ended call keeps its last arrangement until the id changes or clear is called.
    if (!call || ended) return;
    setOrder((current) => nextCustomOrder(current, participants, activeSpeakerId, me, latest.current.focusedId));
    setFocusedId((f) => keepListedFocus(f, participants));
    // the order follows the call's changes only, never the speaker alone
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [callId, seq, count, ended, focusedId]);

  return { focusedId, order, pip, dragView, drag, clear };
}
