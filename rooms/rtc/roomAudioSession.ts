// The shell's voice-room audio session as the mesh asserts it, and the record
// of the last microphone failure that the room's diagnostics read.
import { shellWindow } from '../../core/native/bridge';
import { enterVoiceRoomAudio, reassertVoiceRoomAudio, setNativeCallSpeaker } from '../../core/rtc';

function ignoringFailure(step: () => unknown): void {
  try {
    step();
  } catch {
    // the shell's audio is best effort; playback goes on without it
  }
}

/** Loudspeaker room audio: enter, reassert, speaker on, in this order. */
export function assertVoiceRoomAudioSession(): void {
  ignoringFailure(() => enterVoiceRoomAudio(true));
  ignoringFailure(() => reassertVoiceRoomAudio());
  ignoringFailure(() => setNativeCallSpeaker(true));
}

export interface MicFailureRecord {
  name: string;
  key: string;
  timedOut: boolean;
  ts: number;
}

/** Stores the failure in `__qvMicLastFail` and returns it. */
export function recordMicFailure(failure: { name?: string | null; key?: string | null; timedOut?: unknown }): MicFailureRecord {
  const record: MicFailureRecord = { name: failure.name || '', key: failure.key || '', timedOut: Boolean(failure.timedOut), ts: Date.now() };
  const w = shellWindow();
  if (w) w.__qvMicLastFail = record;
  return record;
}
