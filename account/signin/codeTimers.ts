import { useEffect, useRef, type Dispatch, type SetStateAction } from 'react';

export const CODE_COUNTDOWN_S = 60;
export const BUSY_WATCHDOG_MS = 16000;

/** One tick of the resend countdown: down by one, and 1 or less ends it. */
export function nextCountdown(seconds: number): number {
  return seconds <= 1 ? 0 : seconds - 1;
}

/** Ticks the countdown once a second while it is positive; stops at 0 and on unmount. */
export function useCountdownTicker(seconds: number, setSeconds: Dispatch<SetStateAction<number>>): void {
  const running = seconds > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSeconds(nextCountdown), 1000);
    return () => clearInterval(timer);
  }, [running, setSeconds]);
}

/**
 * Fires `onStuck` when busy stays on for 16 s; cancelled when busy ends.
 * The latest callback is used, so it may read current state.
 */
export function useBusyWatchdog(busy: boolean, onStuck: () => void): void {
  const latest = useRef(onStuck);
  useEffect(() => {
    latest.current = onStuck;
  });
  useEffect(() => {
    if (!busy) return;
    const timer = setTimeout(() => latest.current(), BUSY_WATCHDOG_MS);
    return () => clearTimeout(timer);
  }, [busy]);
}
