// The AI endpoints, answered by fixed rules: a translation or a composed
// message marks its target language, and the grammar check knows one
// mistake, a lower-case "i". Tests switch an endpoint to hang, fail or tag.
import { HttpError, type Router } from '../router';
import type { StandInState } from '../state';

function field(body: unknown, name: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return value == null ? '' : String(value);
}

export type AiEndpoint = 'translate' | 'offline' | 'compose';
/** hang: never answers; fail: a 503; tag: a translation with a bracketed tag, which clients must not use. */
export type AiSwitch = 'hang' | 'fail' | 'tag';

const switches = new WeakMap<StandInState, Map<AiEndpoint, AiSwitch>>();

/** Test switch for one AI endpoint; null puts back the normal answer. */
export function setAiSwitch(state: StandInState, endpoint: AiEndpoint, mode: AiSwitch | null): void {
  let own = switches.get(state);
  if (!own) {
    own = new Map();
    switches.set(state, own);
  }
  if (mode) own.set(endpoint, mode);
  else own.delete(endpoint);
}

async function switched(state: StandInState, endpoint: AiEndpoint): Promise<AiSwitch | undefined> {
  const mode = switches.get(state)?.get(endpoint);
  if (mode === 'hang') await new Promise(() => {});
  if (mode === 'fail') throw new HttpError(503, 'AI unavailable', 'ai_unavailable');
  return mode;
}

async function translation(state: StandInState, body: unknown, endpoint: AiEndpoint) {
  const mode = await switched(state, endpoint);
  const text = field(body, 'text').trim();
  if (!text) throw new HttpError(400, 'Empty text', 'empty_text');
  const lang = field(body, 'targetLang') || 'English';
  const translation = mode === 'tag' ? `[en] ${text}` : `${text} (${lang})`;
  return { translation, mode: endpoint === 'offline' ? 'offline' : 'online' };
}

export function aiRoutes(router: Router, state: StandInState): void {
  router.post('/ai/translate', ({ body }) => translation(state, body, 'translate'));
  router.post('/ai/offline-translate', ({ body }) => translation(state, body, 'offline'));
  router.post('/ai/compose', async ({ body }) => {
    await switched(state, 'compose');
    const intent = field(body, 'intent').trim();
    if (!intent) throw new HttpError(400, 'Empty intent', 'empty_intent');
    const lang = field(body, 'targetLang') || 'English';
    return { message: `${intent} (${lang})`, tip: 'Ask a question back to keep the talk going.', mode: 'online' };
  });
  router.post('/ai/grammar', ({ body }) => {
    const text = field(body, 'text');
    const corrections = /(^|\s)i(\s|$)/.test(text) ? [{ original: 'i', suggestion: 'I', explanation: 'The pronoun "I" is always a capital letter' }] : [];
    return { corrections };
  });
}
