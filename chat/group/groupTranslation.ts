// One message's translation: the online translator within 12 s, else the
// offline one; null when neither gives a usable text.
import { usableTranslation } from '../../core/api/ai';
import type { TranslationResult } from '../../core/api/types';

export const TRANSLATE_TIMEOUT_MS = 12000;

export interface TranslateDeps {
  translate(text: string, target: string): Promise<TranslationResult>;
  offlineTranslate(text: string, target: string): Promise<TranslationResult>;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export async function translateWithFallback(text: string, target: string, deps: TranslateDeps): Promise<string | null> {
  try {
    const online = usableTranslation(await withTimeout(deps.translate(text, target), TRANSLATE_TIMEOUT_MS));
    if (online) return online;
  } catch {
    // the offline translator is tried next
  }
  try {
    return usableTranslation(await deps.offlineTranslate(text, target));
  } catch {
    return null;
  }
}
