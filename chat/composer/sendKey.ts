import type { KeyboardEvent } from 'react';

/** Enter sends, except while an input method is composing (the key then reads 229). */
export function isSendKey(e: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'keyCode'> & { nativeEvent?: { isComposing?: boolean } }): boolean {
  if (e.key !== 'Enter' || e.shiftKey) return false;
  return !(e.nativeEvent?.isComposing || e.keyCode === 229);
}
