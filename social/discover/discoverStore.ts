// The discover page's state: the loaded partners for a tab and a language,
// the applied partner search and the wave in flight. Each load has its own
// number and watchdog; only the newest one changes anything.
import { errorMessage } from '../../core/api/errors';
import { messages } from '../../core/api/messages';
import type { Id, PartnerCard } from '../../core/api/types';
import { users } from '../../core/api/users';
import type { DiscoverTabKey } from '../lib/discoverFilters';
import { DISCOVER_TIMEOUT_MS, serverFilter } from './discoverRules';
import { searchLanguage, type PartnerSearch } from './partnerSearch';

/** A server message as it came, or a dictionary key. */
export type DiscoverError = { text: string } | { key: string };

export interface DiscoverSnapshot {
  partners: PartnerCard[];
  tab: DiscoverTabKey;
  /** Empty for all languages. */
  language: string;
  loading: boolean;
  error: DiscoverError | null;
  /** The card whose wave is in flight. */
  wavingId: string | null;
  search: Partial<PartnerSearch> | null;
}

export type WaveOutcome = { ok: true } | { ok: false; message: string } | { ok: 'busy' | 'gone' };

export interface DiscoverDeps {
  discover(filter: string, language: string): Promise<{ users?: PartnerCard[] } | null | undefined>;
  wave(receiverId: Id): Promise<unknown>;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

const defaultDeps: DiscoverDeps = {
  discover: (filter, language) => users.discover(filter, language || undefined),
  wave: (receiverId) => messages.send({ receiver_id: receiverId, content: '👋', type: 'text' }),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export interface DiscoverStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): DiscoverSnapshot;
  /** Applies a handed-over search (when any) and makes the first load. */
  open(search: Partial<PartnerSearch> | null): void;
  /** Any tab tap, the current one too, removes the applied search. */
  selectTab(tab: DiscoverTabKey): void;
  /** Selects a pill; the selected one, or "" (all languages), clears the selection. */
  toggleLanguage(language: string): void;
  load(): void;
  wave(partner: PartnerCard): Promise<WaveOutcome>;
  /** Stops the watchdog; later answers change nothing. */
  dispose(): void;
}

export function createDiscoverStore(deps: DiscoverDeps = defaultDeps): DiscoverStore {
  let snapshot: DiscoverSnapshot = { partners: [], tab: 'all', language: '', loading: true, error: null, wavingId: null, search: null };
  const listeners = new Set<() => void>();
  let seq = 0;
  let watchdog: unknown = null;
  let disposed = false;

  const set = (next: Partial<DiscoverSnapshot>) => {
    if (disposed) return;
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  };

  const stopWatchdog = () => {
    if (watchdog !== null) deps.clearTimer(watchdog);
    watchdog = null;
  };

  const load = () => {
    if (disposed) return;
    const mine = ++seq;
    let settled = false;
    stopWatchdog();
    set({ loading: true, error: null });
    // first of watchdog, answer and failure acts, and only for the newest load
    const settle = () => {
      if (settled || mine !== seq || disposed) return false;
      settled = true;
      stopWatchdog();
      return true;
    };
    watchdog = deps.setTimer(() => {
      watchdog = null;
      if (settle()) set({ error: { key: 'match_network_hint' }, loading: false });
    }, DISCOVER_TIMEOUT_MS);
    let request: Promise<{ users?: PartnerCard[] } | null | undefined>;
    try {
      request = deps.discover(serverFilter(snapshot.tab), snapshot.language);
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (answer) => {
        if (settle()) set({ partners: Array.isArray(answer?.users) ? answer.users : [] });
      },
      (e: unknown) => {
        if (!settle()) return;
        console.warn('[discover] load failed', errorMessage(e));
        const message = errorMessage(e);
        set({ error: message ? { text: message } : { key: 'empty_discover' } });
      },
    ).finally(() => {
      if (mine === seq) set({ loading: false });
    });
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    open(search) {
      if (search) {
        const language = searchLanguage(search);
        set({ search, language: language || snapshot.language, tab: search.nearby ? 'city' : snapshot.tab });
      }
      load();
    },
    selectTab(tab) {
      const changed = tab !== snapshot.tab;
      set({ tab, search: null });
      if (changed) load();
    },
    toggleLanguage(language) {
      const next = language === snapshot.language ? '' : language;
      if (next === snapshot.language) return;
      set({ language: next });
      load();
    },
    load,
    async wave(partner) {
      const id = String(partner.id);
      if (snapshot.wavingId === id) return { ok: 'busy' };
      set({ wavingId: id });
      try {
        await deps.wave(partner.id);
        return disposed ? { ok: 'gone' } : { ok: true };
      } catch (e) {
        return disposed ? { ok: 'gone' } : { ok: false, message: errorMessage(e) };
      } finally {
        set({ wavingId: null });
      }
    },
    dispose() {
      disposed = true;
      stopWatchdog();
      listeners.clear();
    },
  };
}
