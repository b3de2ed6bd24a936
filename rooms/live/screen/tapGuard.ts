// One touch on a phone gives a pointer release and then a click: the guard
// lets the pair act once, and optionally drops repeats of the same control.
export const TAP_PAIR_MS = 700;

export type TapSource = 'pointerup' | 'click' | '';

export interface LastTap {
  key: string;
  at: number;
  src: TapSource;
}

export interface TapOptions {
  now?: number;
  pairMs?: number;
  repeatMs?: number;
}

export interface TapGuard {
  accept(key: string, eventType: string, options?: TapOptions): boolean;
  peek(): LastTap;
  reset(): void;
}

export function createTapGuard(): TapGuard {
  let last: LastTap = { key: '', at: 0, src: '' };
  return {
    accept(key, eventType, options = {}) {
      const at = typeof options.now === 'number' ? options.now : Date.now();
      const src: TapSource = eventType === 'pointerup' ? 'pointerup' : 'click';
      const pairMs = options.pairMs ?? TAP_PAIR_MS;
      const repeatMs = options.repeatMs ?? 0;
      if (key === last.key) {
        const since = at - last.at;
        const pairedClick = src === 'click' && last.src === 'pointerup' && since < pairMs;
        if (pairedClick || (repeatMs > 0 && since < repeatMs)) return false;
      }
      last = { key, at, src };
      return true;
    },
    peek: () => ({ ...last }),
    reset() {
      last = { key: '', at: 0, src: '' };
    },
  };
}
