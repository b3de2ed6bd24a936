// The media features the server allows this user (voice rooms, 1:1 video and
// voice calls, TURN relaying). One module owns the current flags; the record
// is replaced whole, never changed in place, so a caller may keep the one it got.
import { features } from '../api/features';
import { isRecord } from '../isRecord';

export interface MediaFeatureFlag {
  public_enabled: boolean;
  allowed: boolean;
  /** The server's switch of the feature: "on" or "off". */
  mode: string;
}

export interface MediaFeatures {
  voice_room: MediaFeatureFlag & { limits: unknown };
  call_video: MediaFeatureFlag;
  call_voice: MediaFeatureFlag;
  turn: MediaFeatureFlag & { force_relay: boolean; env_configured: boolean };
}

export type MediaFeatureName = keyof MediaFeatures;
export type MediaFeaturesListener = (flags: MediaFeatures) => void;

export const defaultMediaFeatures: Readonly<MediaFeatures> = Object.freeze({
  voice_room: Object.freeze({ public_enabled: true, allowed: true, mode: 'on', limits: null }),
  call_video: Object.freeze({ public_enabled: false, allowed: false, mode: 'off' }),
  call_voice: Object.freeze({ public_enabled: true, allowed: true, mode: 'on' }),
  turn: Object.freeze({ public_enabled: false, allowed: false, mode: 'off', force_relay: false, env_configured: false }),
});

const FLAG_NAMES: readonly MediaFeatureName[] = ['voice_room', 'call_video', 'call_voice', 'turn'];

function copyDefaults(): MediaFeatures {
  return {
    voice_room: { ...defaultMediaFeatures.voice_room },
    call_video: { ...defaultMediaFeatures.call_video },
    call_voice: { ...defaultMediaFeatures.call_voice },
    turn: { ...defaultMediaFeatures.turn },
  };
}

let currentMediaFeatures: MediaFeatures = copyDefaults();
let mediaFeaturesRequest: Promise<MediaFeatures> | null = null;
// Bumped at every reset (sign-out): a load started before it applies nothing.
let flagsGeneration = 0;
let listeners: MediaFeaturesListener[] = [];

type Rec = Record<string, unknown>;

function group(value: unknown): Rec | undefined {
  return isRecord(value) ? value : undefined;
}

function modeOf(g: Rec | undefined, fallback: string): string {
  return g && g.mode != null && g.mode !== '' ? String(g.mode) : fallback;
}

/** A server answer (compact camelCase or full snake_case form) as flags; undefined when not a record. */
export function normalizeMediaFeatures(answer: unknown): MediaFeatures | undefined {
  if (!isRecord(answer)) return undefined;
  const defaults = copyDefaults();
  let flags: MediaFeatures;
  if (answer.voiceRoom || answer.callVideo || answer.callVoice) {
    const voiceRoom = group(answer.voiceRoom);
    const callVideo = group(answer.callVideo);
    const callVoice = group(answer.callVoice);
    const turn = group(answer.turn);
    flags = {
      voice_room: { ...defaults.voice_room, mode: modeOf(voiceRoom, 'on'), limits: answer.limits ?? null },
      call_video: {
        mode: modeOf(callVideo, 'off'),
        public_enabled: callVideo?.mode === 'on',
        allowed: Boolean(callVideo?.allowed),
      },
      call_voice: {
        mode: modeOf(callVoice, 'on'),
        public_enabled: callVoice?.mode === 'on',
        allowed: callVoice ? Boolean(callVoice.allowed) : true,
      },
      turn: {
        mode: modeOf(turn, 'off'),
        public_enabled: turn?.mode === 'on',
        allowed: Boolean(turn?.allowed),
        force_relay: Boolean(turn?.forceRelay || turn?.force_relay),
        env_configured: Boolean(turn?.envConfigured || turn?.env_configured),
      },
    };
  } else {
    // The answer's members are laid over the defaults unchanged.
    flags = {
      voice_room: { ...defaults.voice_room, ...group(answer.voice_room) },
      call_video: { ...defaults.call_video, ...group(answer.call_video) },
      call_voice: { ...defaults.call_voice, ...group(answer.call_voice) },
      turn: { ...defaults.turn, ...group(answer.turn) },
    } as MediaFeatures;
  }
  // Voice rooms are always public and allowed on the client.
  flags.voice_room.public_enabled = true;
  flags.voice_room.allowed = true;
  return flags;
}

export function getMediaFeatures(): MediaFeatures {
  return currentMediaFeatures;
}

export function isMediaAllowed(name: string): boolean {
  if (!(FLAG_NAMES as readonly string[]).includes(name)) return false;
  return Boolean(currentMediaFeatures[name as MediaFeatureName]?.allowed);
}

export function isDmCallAllowed(): boolean {
  return isMediaAllowed('call_voice') || isMediaAllowed('call_video');
}

/** Tells every listener, in the order added, walking a copy; a failing one is skipped. */
export function notifyMediaFeaturesChange(): void {
  const flags = currentMediaFeatures;
  for (const listener of [...listeners]) {
    try {
      listener(flags);
    } catch {
      // skipped silently
    }
  }
}

/** Adds a listener (not called at once); its remover takes every registration of it out. */
export function onMediaFeaturesChange(listener: unknown): () => void {
  if (typeof listener !== 'function') return () => undefined;
  const fn = listener as MediaFeaturesListener;
  listeners.push(fn);
  return () => {
    listeners = listeners.filter((l) => l !== fn);
  };
}

export function resetMediaFeatures(): void {
  flagsGeneration += 1;
  mediaFeaturesRequest = null;
  currentMediaFeatures = copyDefaults();
  notifyMediaFeaturesChange();
}

async function fetchAnswer(): Promise<unknown> {
  try {
    return await features.get();
  } catch {
    return await features.media();
  }
}

/** Loads the flags; one load at a time, shared by all who ask. Never fails. */
export function loadMediaFeatures(): Promise<MediaFeatures> {
  if (mediaFeaturesRequest) return mediaFeaturesRequest;
  const generation = flagsGeneration;
  const request = (async () => {
    try {
      const flags = normalizeMediaFeatures(await fetchAnswer());
      // The answer of a user who has signed out since is not applied.
      if (flags && generation === flagsGeneration) {
        currentMediaFeatures = flags;
        notifyMediaFeaturesChange();
      }
    } catch {
      // both requests failed: the flags stay as they were
    } finally {
      // a reset has already dropped the mark of a stale load
      if (generation === flagsGeneration) mediaFeaturesRequest = null;
    }
    return currentMediaFeatures;
  })();
  mediaFeaturesRequest = request;
  return request;
}

export const mediaFeaturesModule = Object.freeze({
  getMediaFeatures,
  isDmCallAllowed,
  isMediaAllowed,
  loadMediaFeatures,
  onMediaFeaturesChange,
  resetMediaFeatures,
});
