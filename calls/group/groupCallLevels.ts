// Audio level meters of the call's streams and the 220 ms choice of the active speaker.
import { getGroupCallMedia, myUserId, setGroupCallMedia } from './groupCallStore';

export const SPEAKING_PERIOD_MS = 220;
export const SPEAKING_THRESHOLD = 0.045;
export const METER_FFT_SIZE = 512;
export const METER_SMOOTHING = 0.55;

interface Meter {
  source: MediaStreamAudioSourceNode;
  analyser: AnalyserNode;
}

type AudioContextClass = typeof AudioContext;

let meterContext: AudioContext | null = null;
const meters = new Map<string, Meter>();
let speakingTimer: ReturnType<typeof setInterval> | null = null;
let activeSpeaker = '';

function audioContextClass(): AudioContextClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/** One context for every meter, made on first use; none where the platform has no audio analysis. */
export function getMeterContext(): AudioContext | null {
  if (meterContext) return meterContext;
  const Ctx = audioContextClass();
  if (!Ctx) return null;
  try {
    meterContext = new Ctx();
  } catch {
    meterContext = null;
  }
  return meterContext;
}

/** Whole-number ids in ascending order first, then the others as they came. */
export function orderUserIds(ids: Iterable<string>): string[] {
  const all = [...ids];
  const whole = all.filter((id) => /^\d+$/.test(id)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...all.filter((id) => !/^\d+$/.test(id))];
}

export function attachLevelMeter(userId: string, stream: MediaStream | null | undefined): void {
  if (!userId || !stream) return;
  try {
    if (!stream.getAudioTracks().length) return;
    const ctx = getMeterContext();
    if (!ctx) return;
    detachLevelMeter(userId);
    const source = ctx.createMediaStreamSource(stream);
    const analyser = ctx.createAnalyser();
    analyser.fftSize = METER_FFT_SIZE;
    analyser.smoothingTimeConstant = METER_SMOOTHING;
    // measured only, never played
    source.connect(analyser);
    meters.set(userId, { source, analyser });
  } catch {
    // a stream without a meter never becomes the speaker by level
  }
}

export function detachLevelMeter(userId: string): void {
  const meter = meters.get(userId);
  if (!meter) return;
  meters.delete(userId);
  try {
    meter.source.disconnect();
  } catch {
    // already disconnected
  }
}

/** The root mean square of the time-domain samples, 0 to 1. */
export function rmsLevel(analyser: AnalyserNode | null | undefined): number {
  if (!analyser) return 0;
  const bytes = new Uint8Array(analyser.frequencyBinCount);
  analyser.getByteTimeDomainData(bytes);
  if (!bytes.length) return 0;
  let sum = 0;
  for (const b of bytes) {
    const v = (b - 128) / 128;
    sum += v * v;
  }
  return Math.sqrt(sum / bytes.length);
}

export interface SpeakerInputs {
  /** [user id, level] in examination order. */
  levels: readonly (readonly [string, number])[];
  current: string;
  remoteIds: readonly string[];
  hasLocalStream: boolean;
  myId: string;
}

/** The loudest above the threshold (ties keep the first); a chosen speaker stays through silence. */
export function chooseActiveSpeaker({ levels, current, remoteIds, hasLocalStream, myId }: SpeakerInputs): string {
  let best = SPEAKING_THRESHOLD;
  let winner = '';
  for (const [id, level] of levels) {
    if (level > best) {
      best = level;
      winner = id;
    }
  }
  if (winner) return winner;
  if (current) return current;
  if (remoteIds.length) return remoteIds[0]!;
  return hasLocalStream ? myId : '';
}

function resumeContext(): void {
  if (meterContext?.state !== 'suspended') return;
  try {
    void Promise.resolve(meterContext.resume()).catch(() => undefined);
  } catch {
    // the next tick tries again
  }
}

function speakingTick(): void {
  resumeContext();
  const media = getGroupCallMedia();
  activeSpeaker = chooseActiveSpeaker({
    levels: orderUserIds(meters.keys()).map((id) => [id, rmsLevel(meters.get(id)?.analyser)] as const),
    current: activeSpeaker,
    remoteIds: orderUserIds(Object.keys(media.remoteStreams)),
    hasLocalStream: Boolean(media.localStream),
    myId: myUserId(),
  });
  if (activeSpeaker && activeSpeaker !== media.activeSpeakerId) setGroupCallMedia({ activeSpeakerId: activeSpeaker });
}

export function startSpeakingDetection(): void {
  if (speakingTimer) return;
  getMeterContext();
  resumeContext();
  speakingTimer = setInterval(speakingTick, SPEAKING_PERIOD_MS);
}

export function stopSpeakingDetection(): void {
  if (speakingTimer) clearInterval(speakingTimer);
  speakingTimer = null;
  for (const id of [...meters.keys()]) detachLevelMeter(id);
  const ctx = meterContext;
  meterContext = null;
  try {
    if (ctx) void Promise.resolve(ctx.close()).catch(() => undefined);
  } catch {
    // already closed
  }
}

/** Forgets the chosen speaker; the session's teardown calls it. */
export function clearActiveSpeaker(): void {
  activeSpeaker = '';
}
