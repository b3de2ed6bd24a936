// One moment's detail: the post, its comments and a preview of its likers.
// Only answers for the id still shown apply: each new id starts a new
// generation, and the answers of the old one are dropped.
import { errorMessage } from '../../core/api/errors';
import { moments as momentsApi } from '../../core/api/moments';
import type { Id, Moment, ServerRecord } from '../../core/api/types';
import { isValidRouteId } from '../../core/routeId';
import { normalizeMomentMedia } from '../lib/momentMedia';
import { commentCount, likeCount } from './feedRules';
import { createShownIdState } from './shownIdState';

/** Likers loaded with the detail; the row shows at most 8 of them. */
export const MOMENT_LIKES_PREVIEW = 12;

export interface MomentDetailSnapshot {
  id: string;
  moment: Moment | null;
  loading: boolean;
  /** The failure's message; '' for a failure without one (drawn as "load_failed"). */
  error: string | null;
  comments: ServerRecord[];
  likers: ServerRecord[];
  likesTotal: number;
  /**
   * The draft of a comment; it is cleared after a send succeeds and kept when one fails.
   */
  commentText: string;
  sending: boolean;
}

/**
 * The requests the store depends on. Answer fields are optional or unknown, so the store checks
 * their shape before it uses them.
 */
export interface MomentDetailDeps {
  get(id: Id): Promise<{ moment?: Moment | null }>;
  getComments(id: Id): Promise<{ comments?: ServerRecord[] }>;
  getLikes(id: Id, offset: number, limit: number): Promise<{ likes?: ServerRecord[]; total?: unknown; hasMore?: unknown }>;
  like(id: Id): Promise<{ liked?: unknown; likes?: unknown }>;
  comment(id: Id, content: string): Promise<{ comment?: ServerRecord | null }>;
}

const defaultDeps: MomentDetailDeps = {
  get: (id) => momentsApi.get(id),
  getComments: (id) => momentsApi.getComments(id),
  getLikes: (id, offset, limit) => momentsApi.getLikes(id, offset, limit),
  like: (id) => momentsApi.like(id),
  comment: (id, content) => momentsApi.comment(id, content),
};

export interface MomentDetailStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): MomentDetailSnapshot;
  /** The route's id: a new one loads; one not of the id form loads nothing and fails. */
  show(id: string): void;
  toggleLike(): Promise<void>;
  setCommentText(text: string): void;
  /** `onFailed` gets the failure's message (empty when none). */
  sendComment(onFailed: (message: string) => void): Promise<void>;
  /** The owner menu's change of the one moment, as a list of one; null when it was deleted. */
  updateMoment(updater: (list: Moment[]) => Moment[]): Moment | null;
  dispose(): void;
}

/**
 * Turns anything that isn't an array into an empty list, so a malformed answer can't break the
 * rows.
 */
const listOf = (value: unknown): ServerRecord[] => (Array.isArray(value) ? (value as ServerRecord[]) : []);
/**
 * A finite number wins, zero included; otherwise the loaded likers are counted. A total of 4 with
 * one liker gives 4, while the text '4' with one liker gives 1.
 */
const totalOf = (total: unknown, likers: unknown[]) => (typeof total === 'number' && Number.isFinite(total) ? total : likers.length);

/**
 * Starts out loading, so the first snapshot of a new id already shows the load and nothing of the
 * previous post.
 */
function initial(id: string): MomentDetailSnapshot {
  return { id, moment: null, loading: true, error: null, comments: [], likers: [], likesTotal: 0, commentText: '', sending: false };
}

export function createMomentDetailStore(deps: MomentDetailDeps = defaultDeps): MomentDetailStore {
  const state = createShownIdState(initial(''));
  const { set, setFor } = state;

  // Sends the three requests together and applies them in one change. If one rejects, the whole
  // load fails; an answer without a moment fails with an empty message.
  const load = async (gen: number, id: string) => {
    try {
      const [m, c, l] = await Promise.all([deps.get(id), deps.getComments(id), deps.getLikes(id, 0, MOMENT_LIKES_PREVIEW)]);
      if (!m?.moment) {
        setFor(gen, { moment: null, error: '', loading: false });
        return;
      }
      const likers = listOf(l?.likes);
      setFor(gen, {
        moment: normalizeMomentMedia(m.moment),
        comments: listOf(c?.comments),
        likers,
        likesTotal: totalOf(l?.total, likers),
        loading: false,
      });
    } catch (e) {
      setFor(gen, { moment: null, error: errorMessage(e), loading: false });
    }
  };

  // Refreshes the likers after a like. A failure is swallowed, because the like itself has already
  // gone through.
  const reloadPreview = async (gen: number, id: string) => {
    try {
      const l = await deps.getLikes(id, 0, MOMENT_LIKES_PREVIEW);
      const likers = listOf(l?.likes);
      setFor(gen, { likers, likesTotal: totalOf(l?.total, likers) });
    } catch {
      // best effort: the count from the like's answer stays
    }
  };

  return {
    subscribe: state.subscribe,
    getSnapshot: state.get,

    show(id) {
      const gen = state.begin(id, initial(id));
      // A null generation means there is nothing to load for this call.
      if (gen === null) return;
      // An id of the wrong form ends as a failed load without a message, and no request is sent.
      if (!isValidRouteId(id)) {
        set({ loading: false, error: '' });
        return;
      }
      set({});
      void load(gen, id);
    },

    // Shows the flipped like at once, then takes the server's state and count, or goes back on a
    // failure. From 4 likes a first tap shows 5; an answer of 7 makes it 7, a failure makes it 4
    // again.
    async toggleLike() {
      const moment = state.get().moment;
      if (!moment) return;
      // Generation and id are taken before the await, so the answer is tied to the post that was
      // tapped even if another is shown by then.
      const gen = state.generation();
      const id = state.get().id;
      const wasLiked = Boolean(moment.liked);
      const count = likeCount(moment);
      const step = wasLiked ? -1 : 1;
      set({
        moment: { ...moment, liked: !wasLiked, likes: count + step },
        likesTotal: Math.max(0, state.get().likesTotal + step),
      });
      let answer;
      try {
        answer = await deps.like(id);
      } catch {
        // Reads the moment again after the await, so a comment counted in the meantime survives
        // the rollback.
        const current = state.get().moment;
        if (current) setFor(gen, { moment: { ...current, liked: wasLiked, likes: count }, likesTotal: count });
        return;
      }
      const likes = answer?.likes;
      const current = state.get().moment;
      // An answer without a finite count leaves the flipped state as shown.
      if (typeof likes === 'number' && Number.isFinite(likes) && current) {
        setFor(gen, { moment: { ...current, liked: Boolean(answer?.liked), likes }, likesTotal: likes });
      }
      // Skips the refresh when another post is shown, which saves a request whose answer would be
      // dropped.
      if (gen === state.generation()) await reloadPreview(gen, id);
    },

    setCommentText: (commentText) => set({ commentText }),

    async sendComment(onFailed) {
      const text = state.get().commentText.trim();
      // Blank text, a post that isn't loaded or a send still running ends the call without a
      // request.
      if (!text || !state.get().moment || state.get().sending) return;
      const gen = state.generation();
      const id = state.get().id;
      set({ sending: true });
      try {
        const answer = await deps.comment(id, text);
        // The changes below use set, which isn't tied to a generation. Without this check an old
        // answer would add its comment to the new post and clear that post's draft.
        if (gen !== state.generation()) return;
        const comment = answer?.comment;
        const moment = state.get().moment;
        if (comment && moment) {
          set({ comments: [...state.get().comments, comment], moment: { ...moment, comments: commentCount(moment) + 1 } });
        }
        // Clears the draft even when the answer carries no comment record, since the send itself
        // succeeded.
        set({ commentText: '' });
      } catch (e) {
        if (gen === state.generation()) onFailed(errorMessage(e));
      } finally {
        // Runs on success, failure and the early return alike; tied to the generation, so it can't
        // end a send started for another post.
        setFor(gen, { sending: false });
      }
    },

    updateMoment(updater) {
      const current = state.get().moment;
      const list = updater(current ? [current] : []);
      // An empty list means the moment was deleted, and the snapshot then holds null.
      const next = Array.isArray(list) && list.length > 0 ? list[0] : null;
      set({ moment: next });
      return next;
    },

    dispose: state.release,
  };
}
