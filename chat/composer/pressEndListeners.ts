// The end of a recording press wherever it lands: the window's release and
// cancel events, listened to only while something records.
export interface PressEndDeps {
  /** Something records and the recorder is not gone. */
  wanted(): boolean;
  /** A release anywhere. */
  onEnd(): void;
  /** A cancelled pointer, a cancelled touch or the window's blur. */
  onCancel(): void;
}

export function createPressEndListeners(deps: PressEndDeps) {
  let on = false;
  const end = () => deps.onEnd();
  const cancel = () => deps.onCancel();
  return {
    sync(): void {
      const want = deps.wanted();
      if (want === on || typeof window === 'undefined') return;
      on = want;
      const method = want ? 'addEventListener' : 'removeEventListener';
      window[method]('pointerup', end);
      window[method]('touchend', end);
      window[method]('pointercancel', cancel);
      window[method]('touchcancel', cancel);
      window[method]('blur', cancel);
    },
  };
}
