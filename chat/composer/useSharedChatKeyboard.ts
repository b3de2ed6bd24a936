// The shared keyboard controller as a hook: set up once at mount, undone at unmount.
import { useEffect, useRef } from 'react';
import { installSharedChatKeyboard, type SharedChatKeyboardArgs } from './sharedChatKeyboard';

export type { SharedChatKeyboardArgs, SwapApi, SwapDir } from './sharedChatKeyboard';

export function useSharedChatKeyboard(args: SharedChatKeyboardArgs): void {
  const first = useRef(args);
  useEffect(() => installSharedChatKeyboard(first.current), []);
}
