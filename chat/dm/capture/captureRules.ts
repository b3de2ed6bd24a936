// The capture decisions of the 1:1 chat: the mic button's gesture
// thresholds, size limits, the shell's picked-file naming and time labels. Pure.

export const LONG_PRESS_MS = 250;
export const MOVE_TOLERANCE_PX = 10;
export const CANCEL_SLIDE_PX = 90;
export const HOLD_MOVE_DELAY_MS = 250;
export const CLICK_SWALLOW_MS = 400;
export const SHORTEST_VOICE_MS = 400;
export const SHORTEST_VIDEO_NOTE_MS = 1000;
export const VIDEO_NOTE_MAX_SEC = 15;
export const MEDIA_LIMIT_BYTES = 45 * 1024 * 1024;
export const AUDIO_LIMIT_BYTES = 5 * 1024 * 1024;
export const LEVEL_SAMPLE_MS = 100;
export const WAVE_BARS = 24;
export const WAVE_REST = 0.08;
export const REC_KIND_KEY = 'qv_rec_kind';

export type RecordingKind = 'voice' | 'video';
export type AttachKind = 'image' | 'audio';

export interface Point {
  x: number;
  y: number;
}

/** Before the long press fires: a move farther than the tolerance on either axis cancels it. */
export function movedTooFar(from: Point, to: Point): boolean {
  return Math.abs(to.x - from.x) > MOVE_TOLERANCE_PX || Math.abs(to.y - from.y) > MOVE_TOLERANCE_PX;
}

/** After it fired: sliding left or up past the cancel slide arms cancel. */
export function slideArmsCancel(from: Point, to: Point): boolean {
  return from.x - to.x > CANCEL_SLIDE_PX || from.y - to.y > CANCEL_SLIDE_PX;
}

/** The hold-to-talk button only counts an upward slide, and not right after the press. */
export function holdArmsCancel(pressY: number, y: number, sincePressMs: number): boolean {
  return sincePressMs >= HOLD_MOVE_DELAY_MS && pressY - y > CANCEL_SLIDE_PX;
}

export function toggledKind(kind: RecordingKind): RecordingKind {
  return kind === 'video' ? 'voice' : 'video';
}

export function readRecordingKind(raw: string | null): RecordingKind {
  return raw === 'video' ? 'video' : 'voice';
}

/** The limit a file breaks, as shown ("5MB" / "45MB"), or null when it fits. */
export function sizeRefusal(kind: AttachKind, size: number): string | null {
  const limit = kind === 'audio' ? AUDIO_LIMIT_BYTES : MEDIA_LIMIT_BYTES;
  if (!(size > limit)) return null;
  return kind === 'audio' ? '5MB' : '45MB';
}

export interface DecodedPick {
  base64: string;
  type: string;
  extension: string;
}

/** A shell's picked file: a data URL or bare base64, typed and given its extension. */
export function decodeGalleryPick(data: string): DecodedPick {
  const comma = data.indexOf(',');
  const header = comma >= 0 ? data.slice(0, comma) : '';
  const base64 = comma >= 0 ? data.slice(comma + 1) : data;
  let type = 'image/jpeg';
  if (header.startsWith('data:')) {
    const end = header.indexOf(';');
    const found = header.slice(5, end >= 0 ? end : undefined);
    if (found) type = found;
  }
  let extension = '.jpg';
  if (type.startsWith('video/')) {
    if (type.includes('webm')) extension = '.webm';
    else if (type.includes('quicktime') || type.includes('mov')) extension = '.mov';
    else if (type.includes('3gpp') || type.includes('3gp')) extension = '.3gp';
    else extension = '.mp4';
  }
  return { base64, type, extension };
}

export function decodeBase64(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Whole seconds as m:ss; negative or missing values count as 0. */
export function clockText(seconds: unknown): string {
  const n = Math.max(0, Math.floor(Number(seconds) || 0));
  return `${Math.floor(n / 60)}:${String(n % 60).padStart(2, '0')}`;
}

/** The waveform after one more level: the oldest goes, the new one is clamped. */
export function pushLevel(levels: readonly number[], level: number): number[] {
  const clamped = Math.min(1, Math.max(0.06, Number.isFinite(level) ? level : 0));
  return [...levels.slice(1), clamped];
}

export function restingWave(): number[] {
  return Array.from({ length: WAVE_BARS }, () => WAVE_REST);
}

/** The level of 256 time-domain samples: RMS of (s − 128) / 128, scaled and capped at 1. */
export function levelOfSamples(samples: ArrayLike<number>): number {
  if (!samples.length) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    const v = (samples[i] - 128) / 128;
    sum += v * v;
  }
  return Math.min(1, Math.sqrt(sum / samples.length) * 3.2);
}
