// Everyone who liked one moment, paged. As on the detail, only answers for
// the id still shown apply.
import { errorMessage } from '../../core/api/errors';
import { moments as momentsApi } from '../../core/api/moments';
import type { Id, ServerRecord } from '../../core/api/types';
import { isValidRouteId } from '../../core/routeId';
import { MOMENT_LIKES_PAGE_SIZE } from '../lib/momentLimits';
import { createShownIdState } from './shownIdState';

export interface MomentLikesSnapshot {
  likers: ServerRecord[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  total: number;
  /** The failure's message; '' for one without (drawn as "load_failed"). */
  error: string | null;
}

/**
 * The answer's fields are optional and mostly unknown, so pageOf checks each of them before it
 * reaches the snapshot.
 */
export interface MomentLikesDeps {
  getLikes(id: Id, offset: number, limit: number): Promise<{ likes?: ServerRecord[]; total?: unknown; hasMore?: unknown }>;
}

const defaultDeps: MomentLikesDeps = { getLikes: (id, offset, limit) => momentsApi.getLikes(id, offset, limit) };

export interface MomentLikesStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): MomentLikesSnapshot;
  show(id: string): void;
  loadMore(): Promise<void>;
  dispose(): void;
}

/**
 * loading starts as true, so loadMore stays shut until a first page has answered or failed.
 */
const EMPTY: MomentLikesSnapshot = { likers: [], loading: true, loadingMore: false, hasMore: true, total: 0, error: null };

export function createMomentLikesStore(deps: MomentLikesDeps = defaultDeps): MomentLikesStore {
  const state = createShownIdState(EMPTY);
  const { set, setFor } = state;
  // Builds the list fields for both callers: show passes [] to start afresh, loadMore passes the
  // likers already held. A total that is missing or not finite keeps the previous one, and a
  // missing hasMore reads as false, which ends the paging.
  const pageOf = (answer: Awaited<ReturnType<MomentLikesDeps['getLikes']>>, held: ServerRecord[]) => {
    const likers = [...held, ...(Array.isArray(answer?.likes) ? answer.likes : [])];
    const total = typeof answer?.total === 'number' && Number.isFinite(answer.total) ? answer.total : state.get().total;
    return { likers, total, hasMore: Boolean(answer?.hasMore) };
  };

  return {
    subscribe: state.subscribe,
    getSnapshot: state.get,

    show(id) {
      // Null means the id is on screen already, so a repeated show neither resets nor reloads.
      // After dispose the same id loads again.
      const gen = state.begin(id, EMPTY);
      if (gen === null) return;
      if (!isValidRouteId(id)) {
        set({ loading: false, error: '' });
        return;
      }
      // begin swaps the snapshot silently; this empty set is what tells the listeners about the
      // reset.
      set({});
      deps.getLikes(id, 0, MOMENT_LIKES_PAGE_SIZE).then(
        (answer) => setFor(gen, { ...pageOf(answer, []), loading: false }),
        (e: unknown) => {
          console.error('[moments] likers load failed', e);
          setFor(gen, { error: errorMessage(e), loading: false });
        },
      );
    },

    async loadMore() {
      const id = state.shown();
      const snapshot = state.get();
      if (id === null || snapshot.loadingMore || snapshot.loading || !isValidRouteId(id)) return;
      // Taken before the await, so a page that arrives after another show or a dispose is dropped
      // by setFor.
      const gen = state.generation();
      set({ loadingMore: true });
      try {
        // The offset is the number of likers held: with 40 held, the next page starts at 40.
        const answer = await deps.getLikes(id, snapshot.likers.length, MOMENT_LIKES_PAGE_SIZE);
        setFor(gen, pageOf(answer, state.get().likers));
      } catch (e) {
        // A failed further page is only logged: error stays as it was and the likers remain, so
        // loadMore can be called again.
        console.error('[moments] likers page failed', e);
      }
      setFor(gen, { loadingMore: false });
    },

    dispose: state.release,
  };
}
