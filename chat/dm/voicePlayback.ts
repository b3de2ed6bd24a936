// Voice notes of the 1:1 list: one player per message for the life of the
// screen, at most one playing, durations worked out with metadata-only loads.
import type { DirectMessage } from '../../core/api/types';
import { isTrustedMediaUrl, resolveMediaUrl } from '../../core/media/mediaUrl';
import { idText } from '../records/messageRecords';

/** A seek this far makes the media engine find the real duration of a header-less recording. */
const PROBE_SEEK_S = 1e101;

export interface VoicePlaybackState {
  playingId: string | null;
  /** Current playback time in seconds, by message id. */
  times: Readonly<Record<string, number>>;
  /** Known whole-second durations, by message id. */
  durations: Readonly<Record<string, number>>;
}

/** The part of an audio element the player uses. */
export interface AudioLike {
  src: string;
  preload: string;
  currentTime: number;
  readonly duration: number;
  play(): Promise<void> | void;
  pause(): void;
  removeAttribute?(name: string): void;
  load?(): void;
  addEventListener(type: string, listener: () => void): void;
}

export interface VoicePlayback {
  subscribe(listener: () => void): () => void;
  getSnapshot(): VoicePlaybackState;
  toggle(message: DirectMessage): void;
  /** Probes the duration of each given voice note that has none yet. */
  probe(messages: readonly DirectMessage[]): void;
  dispose(): void;
}

function sourceOf(message: DirectMessage): string {
  const url = resolveMediaUrl(message.content) || message.content;
  // another user's address: only media of the backend, this page or a media data URL plays
  return typeof url === 'string' && isTrustedMediaUrl(url) ? url : '';
}

function goodDuration(d: number): boolean {
  return Number.isFinite(d) && d > 0;
}

export function createVoicePlayback(createAudio: () => AudioLike = () => new Audio() as unknown as AudioLike): VoicePlayback {
  let state: VoicePlaybackState = { playingId: null, times: {}, durations: {} };
  const listeners = new Set<() => void>();
  const players = new Map<string, AudioLike>();
  const probing = new Set<string>();
  let disposed = false;

  function set(patch: Partial<VoicePlaybackState>): void {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  }

  function recordDuration(id: string, seconds: number): void {
    const rounded = Math.round(seconds);
    if (state.durations[id] !== rounded) set({ durations: { ...state.durations, [id]: rounded } });
  }

  function recordTime(id: string, seconds: number): void {
    if (state.times[id] !== seconds) set({ times: { ...state.times, [id]: seconds } });
  }

  function seek(id: string, player: AudioLike, to: number): void {
    try {
      player.currentTime = to;
    } catch {
      probing.delete(id);
    }
  }

  function playerFor(id: string): AudioLike {
    const known = players.get(id);
    if (known) return known;
    const player = createAudio();
    player.preload = 'metadata';
    player.addEventListener('loadedmetadata', () => {
      if (goodDuration(player.duration)) recordDuration(id, player.duration);
      else {
        probing.add(id);
        seek(id, player, PROBE_SEEK_S);
      }
    });
    player.addEventListener('durationchange', () => {
      if (!probing.has(id) || !goodDuration(player.duration)) return;
      recordDuration(id, player.duration);
      probing.delete(id);
      seek(id, player, 0);
    });
    player.addEventListener('timeupdate', () => {
      if (!probing.has(id)) recordTime(id, player.currentTime);
    });
    player.addEventListener('ended', () => {
      const patch: Partial<VoicePlaybackState> = { times: { ...state.times, [id]: 0 } };
      if (state.playingId === id) patch.playingId = null;
      set(patch);
    });
    players.set(id, player);
    return player;
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,

    toggle(message) {
      const id = idText(message.id);
      if (!id) return;
      const player = playerFor(id);
      if (!player.src) {
        const src = sourceOf(message);
        if (src) player.src = src;
      }
      if (state.playingId === id) {
        player.pause();
        set({ playingId: null });
        return;
      }
      for (const [other, p] of players) if (other !== id) p.pause();
      try {
        const started = player.play();
        if (started && typeof started.catch === 'function') started.catch(() => {});
      } catch {
        // a refused start still counts as the one playing
      }
      set({ playingId: id });
    },

    probe(messages) {
      for (const message of messages) {
        const id = idText(message.id);
        if (!id || Object.hasOwn(state.durations, id)) continue;
        const src = sourceOf(message);
        if (!src) continue;
        const player = playerFor(id);
        if (player.src !== src) player.src = src;
      }
    },

    dispose() {
      for (const player of players.values()) {
        try {
          player.pause();
          player.removeAttribute?.('src');
          player.load?.();
        } catch {
          // a detached player is gone anyway
        }
      }
      players.clear();
      probing.clear();
      listeners.clear();
      disposed = true;
    },
  };
}
