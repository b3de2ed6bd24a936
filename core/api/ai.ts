import { send } from './send';
import type { ComposeResult, GrammarCorrection, TranslationResult } from './types';

/**
 * A bracketed language tag the model put in front of its answer, such as
 * "[en] hello": the closing bracket is followed by white space and no line
 * break lies between the brackets.
 */
export function isFakeLangPrefix(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  return /^\[[^\]\r\n\u2028\u2029]+\]\s/.test(text.trim());
}

function usableText(result: unknown, member: 'translation' | 'message'): string | null {
  if (!result || typeof result !== 'object') return null;
  const r = result as Record<string, unknown>;
  if (r.mode === 'failed') return null;
  const value = r[member];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!trimmed || isFakeLangPrefix(trimmed)) return null;
  return trimmed;
}

/** The trimmed translation, or null when there is nothing usable. */
export function usableTranslation(result: TranslationResult | null | undefined): string | null {
  return usableText(result, 'translation');
}

/** The trimmed composed message, or null when there is nothing usable. */
export function usableComposeMessage(result: ComposeResult | null | undefined): string | null {
  return usableText(result, 'message');
}

// Target languages are English language names such as "English".
export const ai = {
  translate: (text: string, targetLang: string) => send<TranslationResult>('POST', '/ai/translate', { text, targetLang }),
  offlineTranslate: (text: string, targetLang: string) =>
    send<TranslationResult>('POST', '/ai/offline-translate', { text, targetLang }),
  usableTranslation,
  usableComposeMessage,
  isFakeLangPrefix,
  compose: (intent: string, targetLang: string, context?: string | null) =>
    send<ComposeResult>('POST', '/ai/compose', { intent, targetLang, context: context || '' }),
  grammar: (text: string, lang: string) => send<{ corrections: GrammarCorrection[] }>('POST', '/ai/grammar', { text, lang }),
};
