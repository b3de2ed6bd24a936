// The group call store's state for an overlay, redrawn on every change.
import { useSyncExternalStore } from 'react';
import { getGroupCallSnapshot, subscribeGroupCall } from '../group/groupCallStore';
import type { GroupCallStoreState } from '../group/groupCallTypes';

const subscribe = (onChange: () => void) => subscribeGroupCall(() => onChange());

export function useGroupCallState(): GroupCallStoreState {
  return useSyncExternalStore(subscribe, getGroupCallSnapshot, getGroupCallSnapshot);
}
