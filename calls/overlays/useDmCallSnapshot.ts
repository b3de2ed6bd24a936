// The 1:1 call store as a screen reads it.
import { useSyncExternalStore } from 'react';
import { getDmCallSnapshot, subscribeDmCall, type DmCallSnapshot } from '../dm/dmCallStore';

const subscribe = (onChange: () => void) => subscribeDmCall(() => onChange());

export function useDmCallSnapshot(): DmCallSnapshot {
  return useSyncExternalStore(subscribe, getDmCallSnapshot, getDmCallSnapshot);
}
