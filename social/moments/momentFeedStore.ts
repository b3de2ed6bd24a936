// The moments feed of one visit to "/moments": the loaded posts, paging,
// likes, blocked authors and grammar results. It lives as long as the screen.
import { ai } from '../../core/api/ai';
import { moments as momentsApi } from '../../core/api/moments';
import type { GrammarCorrection, Id, Moment } from '../../core/api/types';
import { users } from '../../core/api/users';
import { MOMENTS_PAGE_SIZE } from '../lib/momentLimits';
import { normalizeMomentMedia } from '../lib/momentMedia';
import { flipLike, grammarLanguage, grammarLines, undoLike, withoutAuthor } from './feedRules';

/** What the grammar check shows under a post. */
export type GrammarResult = { kind: 'checking' } | { kind: 'ok' } | { kind: 'unavailable' } | { kind: 'lines'; text: string };

export interface MomentFeedSnapshot {
  posts: Moment[];
  /**
   * True from the start, before the first reload, so an empty list isn't taken for an empty feed.
   */
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** By post id as text. */
  grammar: ReadonlyMap<string, GrammarResult>;
}

/**
 * The requests behind the feed, passed in so that a test can replace them.
 */
export interface MomentFeedDeps {
  list(offset: number, limit: number): Promise<{ moments?: Moment[]; hasMore?: unknown }>;
  like(id: Id): Promise<unknown>;
  block(userId: Id): Promise<unknown>;
  grammar(text: string, lang: string): Promise<{ corrections?: GrammarCorrection[] }>;
}

const defaultDeps: MomentFeedDeps = {
  list: (offset, limit) => momentsApi.list(offset, limit),
  like: (id) => momentsApi.like(id),
  block: (userId) => users.block(userId),
  grammar: (text, lang) => ai.grammar(text, lang),
};

export interface MomentFeedStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): MomentFeedSnapshot;
  reload(): Promise<void>;
  loadMore(): Promise<void>;
  toggleLike(id: Id): Promise<void>;
  /** Blocks the author and drops their posts; rejects with the failure. */
  blockAuthor(userId: Id): Promise<void>;
  checkGrammar(post: Moment): Promise<void>;
  /** The screen left: answers still on their way change nothing. */
  dispose(): void;
}

/**
 * Reads one page with care: a missing or malformed list counts as no posts, and hasMore becomes a
 * boolean, so a missing one ends the paging.
 */
function page(answer: { moments?: Moment[]; hasMore?: unknown } | null | undefined): { posts: Moment[]; hasMore: boolean } {
  const list = Array.isArray(answer?.moments) ? answer.moments : [];
  return { posts: list.map((m) => normalizeMomentMedia(m)), hasMore: Boolean(answer?.hasMore) };
}

export function createMomentFeedStore(deps: MomentFeedDeps = defaultDeps): MomentFeedStore {
  let snapshot: MomentFeedSnapshot = { posts: [], loading: true, loadingMore: false, hasMore: true, grammar: new Map() };
  const listeners = new Set<() => void>();
  let disposed = false;
  // Number of the latest grammar check per post id; an answer applies only while its number is
  // still the latest.
  const grammarSeq = new Map<string, number>();

  // Replaces the snapshot instead of changing it, then tells a copy of the listeners so that one
  // may unsubscribe while being told. After dispose it does nothing.
  const set = (next: Partial<MomentFeedSnapshot>) => {
    if (disposed) return;
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  };

  const reload = async () => {
    set({ loading: true });
    try {
      const answer = page(await deps.list(0, MOMENTS_PAGE_SIZE));
      // one change, so the cards are drawn in one pass
      set({ posts: answer.posts, hasMore: answer.hasMore, loading: false });
    } catch (e) {
      console.error('[moments] feed load failed', e);
      // The posts already loaded stay after a failure; only the loading state ends.
      set({ loading: false });
    }
  };

  const loadMore = async () => {
    // One page at a time, and none after the last. loadingMore is set before the await, so a
    // second call in the same tick already stops here.
    if (snapshot.loadingMore || !snapshot.hasMore) return;
    set({ loadingMore: true });
    try {
      // The offset is the number of posts held now. With three loaded and two dropped by a block,
      // the next page starts at 1.
      const answer = page(await deps.list(snapshot.posts.length, MOMENTS_PAGE_SIZE));
      set({ posts: [...snapshot.posts, ...answer.posts], hasMore: answer.hasMore });
    } catch (e) {
      console.error('[moments] feed page failed', e);
    }
    // Runs after a failure as well; hasMore is untouched then, so the same page can be asked for
    // again.
    set({ loadingMore: false });
  };

  const toggleLike = async (id: Id) => {
    // Gives nothing when the id isn't in the list, and then no request is sent.
    const flipped = flipLike(snapshot.posts, id);
    if (!flipped) return;
    set({ posts: flipped.list });
    try {
      await deps.like(id);
    } catch {
      // Undoes the like in the current list, not in the one from before the tap, so posts loaded
      // or removed during the request are kept.
      set({ posts: undoLike(snapshot.posts, id, flipped.wasLiked) });
    }
  };

  const blockAuthor = async (userId: Id) => {
    // A rejection leaves here before the posts are touched, so they are dropped only once the
    // block went through.
    await deps.block(userId);
    set({ posts: withoutAuthor(snapshot.posts, userId) });
  };

  // Shows 'checking' at once, then the outcome. A failure becomes 'unavailable' and isn't thrown
  // to the caller.
  const checkGrammar = async (post: Moment) => {
    const key = String(post.id);
    // A first check gets 1 and a second one of the same post 2; when the answer of 1 arrives
    // later, put ignores it.
    const seq = (grammarSeq.get(key) ?? 0) + 1;
    grammarSeq.set(key, seq);
    const put = (result: GrammarResult) => {
      // a newer check of the same post replaces this one
      if (grammarSeq.get(key) === seq) set({ grammar: new Map(snapshot.grammar).set(key, result) });
    };
    put({ kind: 'checking' });
    try {
      const answer = await deps.grammar(String(post.content ?? ''), grammarLanguage(post));
      const text = grammarLines(answer?.corrections);
      // Null stands for no corrections to show.
      put(text === null ? { kind: 'ok' } : { kind: 'lines', text });
    } catch {
      put({ kind: 'unavailable' });
    }
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    reload,
    loadMore,
    toggleLike,
    blockAuthor,
    checkGrammar,
    // Stops later changes and lets go of the listeners; requests already sent still run to their
    // end.
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
}
