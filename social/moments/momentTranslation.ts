// One translation of a moment's or a comment's text: the online endpoint
// gets 12 s, then the offline one is asked.
import { ai, usableTranslation } from '../../core/api/ai';
import type { TranslationResult } from '../../core/api/types';

export const MOMENT_TRANSLATE_TIMEOUT_MS = 12_000;

export interface MomentTranslateDeps {
  translate(text: string, target: string): Promise<TranslationResult>;
  offlineTranslate(text: string, target: string): Promise<TranslationResult>;
}

const defaultDeps: MomentTranslateDeps = {
  translate: (text, target) => ai.translate(text, target),
  offlineTranslate: (text, target) => ai.offlineTranslate(text, target),
};

function raceTimeout<T>(work: Promise<T>, ms: number, signal?: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), ms);
    const stop = () => {
      clearTimeout(timer);
      reject(new Error('aborted'));
    };
    signal?.addEventListener('abort', stop, { once: true });
    work.then(
      (value) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', stop);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', stop);
        reject(error);
      },
    );
  });
}

/** The usable translation, or null when both endpoints gave nothing usable. */
export async function translateMomentText(
  text: string,
  target: string,
  deps: MomentTranslateDeps = defaultDeps,
  signal?: AbortSignal,
): Promise<string | null> {
  try {
    const online = usableTranslation(await raceTimeout(deps.translate(text, target), MOMENT_TRANSLATE_TIMEOUT_MS, signal));
    if (online) return online;
  } catch {
    // a failure or the time-out: the offline endpoint is next
  }
  if (signal?.aborted) return null;
  try {
    return usableTranslation(await deps.offlineTranslate(text, target));
  } catch {
    return null;
  }
}
