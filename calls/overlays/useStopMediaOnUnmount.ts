// A call audio element that goes must fall silent at once, or its voice plays
// on beside the element that takes over.
import { useLayoutEffect, type RefObject } from 'react';

export function useStopMediaOnUnmount(ref: RefObject<HTMLMediaElement | null>): void {
  useLayoutEffect(() => {
    const el = ref.current;
    return () => {
      if (!el) return;
      el.pause();
      el.srcObject = null;
    };
  }, [ref]);
}
