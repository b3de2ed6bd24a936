/*
 * Keeps one message with a number that rises on each show, so even a repeated text reruns the
 * effect, whose cleanup drops the old timer before a full new wait starts.
 */
import { useCallback, useEffect, useState } from 'react';

export const ACCOUNT_TOAST_MS = 2200;

/** A short message that clears itself; every new message restarts the time. */
export function useTimedToast(ms: number = ACCOUNT_TOAST_MS): [string, (text: string) => void] {
  const [toast, setToast] = useState({ text: '', seq: 0 });
  useEffect(() => {
    if (!toast.text) return undefined;
    const timer = setTimeout(() => setToast((t) => ({ ...t, text: '' })), ms);
    return () => clearTimeout(timer);
  }, [toast.text, toast.seq, ms]);
  const show = useCallback((text: string) => setToast((t) => ({ text, seq: t.seq + 1 })), []);
  return [toast.text, show];
}
