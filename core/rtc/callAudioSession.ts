// The shell's audio session of calls and voice rooms. Without a shell every
// wrapper reports false and the platform routes the audio itself.
import { callNative, hasNativeOp } from '../native/bridge';

/** Prepares the call audio on the loudspeaker or the earpiece; true when the shell took it. */
export function prepareNativeCallAudio(speaker: boolean): boolean {
  if (hasNativeOp('prepareCallAudio')) return callNative('prepareCallAudio', speaker);
  return callNative('setCallSpeaker', speaker);
}

export function setNativeCallSpeaker(speaker: boolean): boolean {
  return callNative('setCallSpeaker', speaker);
}

export function endNativeCallMedia(): void {
  callNative('endCallMedia');
}

/** Anything but false asks for the loudspeaker. */
export function enterVoiceRoomAudio(speaker?: unknown): boolean {
  const on = speaker !== false;
  return callNative('voiceRoomEnter', on) || prepareNativeCallAudio(on);
}

/** Keeps the room's audio while it is minimised. */
export function parkVoiceRoomAudio(speaker?: unknown): boolean {
  const on = speaker !== false;
  return callNative('voiceRoomPark', on) || prepareNativeCallAudio(on);
}

export function leaveVoiceRoomAudio(): boolean {
  if (!callNative('voiceRoomLeave')) endNativeCallMedia();
  return true;
}

/** After an interruption (a phone call, another app's audio). */
export function reassertVoiceRoomAudio(): boolean {
  return callNative('voiceRoomReassert') || enterVoiceRoomAudio(true);
}
