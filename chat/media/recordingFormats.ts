// Recording types for voice notes and the file names they upload under.

const AUDIO_RECORDING_TYPES = ['audio/mp4', 'audio/aac', 'audio/webm;codecs=opus', 'audio/webm'] as const;

/** The longest voice note, in seconds; recording stops when it is reached. */
export const MAX_VOICE_SECONDS = 60;

type RecorderClass = { isTypeSupported?: (type: string) => boolean };

/** The first type the platform's recorder takes; empty when there is no recorder or no way to ask. */
export function pickAudioRecordingMime(recorder: RecorderClass | undefined = globalThis.MediaRecorder): string {
  if (!recorder || typeof recorder.isTypeSupported !== 'function') return '';
  for (const type of AUDIO_RECORDING_TYPES) {
    try {
      if (recorder.isTypeSupported(type)) return type;
    } catch {
      // the next type
    }
  }
  return '';
}

export function getAudioFileExtension(mime: unknown): string {
  const type = mime == null ? '' : String(mime).toLowerCase();
  if (type.includes('mp4') || type.includes('aac')) return '.m4a';
  if (type.includes('webm')) return '.webm';
  if (type.includes('ogg')) return '.ogg';
  return '.m4a';
}

/** The bytes of a standard base64 text as a blob; invalid base64 throws as atob does. */
export function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}
