// The AI endpoints, answered by fixed rules: a translation marks its target
// language, and the grammar check knows one mistake, a lower-case "i".
import { HttpError, type Router } from '../router';
import type { StandInState } from '../state';

function field(body: unknown, name: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return value == null ? '' : String(value);
}

function translation(body: unknown, mode: string) {
  const text = field(body, 'text').trim();
  if (!text) throw new HttpError(400, 'Empty text', 'empty_text');
  return { translation: `${text} (${field(body, 'targetLang') || 'English'})`, mode };
}

export function aiRoutes(router: Router, _state: StandInState): void {
  router.post('/ai/translate', ({ body }) => translation(body, 'online'));
  router.post('/ai/offline-translate', ({ body }) => translation(body, 'offline'));
  router.post('/ai/grammar', ({ body }) => {
    const text = field(body, 'text');
    const corrections = /(^|\s)i(\s|$)/.test(text) ? [{ original: 'i', suggestion: 'I', explanation: 'The pronoun "I" is always a capital letter' }] : [];
    return { corrections };
  });
}
