// The shapes the room microphone's modules share: its state, its seams, and
// what each concern offers the others. The concerns import these instead of
// one another, and the control checks each concern against its interface
// where it wires them.
import type { VoiceRoomRtc } from '../../rtc';

export interface MicState {
  /** The mic button shows "…" and the seat tip "vr_mic_busy". */
  busy: boolean;
  iosSilentTip: boolean;
}

export interface MicDeps {
  setMute(roomId: string, muted: boolean): Promise<unknown>;
  enterAudio(): void;
  reassertAudio(): void;
  openSettings(key: string): void;
  isIosSilent(): boolean;
}

export interface MicBusyPart {
  clearMicBusy(): void;
  runMicOperation(label: string, operation: (abandoned: () => boolean) => boolean | Promise<boolean>): Promise<boolean>;
  isQuiet(): boolean;
  quietAfterFailure(): void;
}

export interface MicFailuresPart {
  handleMicFailure(rtc: VoiceRoomRtc | null, key: string, soft: boolean): void;
  takeLastRtcErrorKey(): string;
  forgetLastError(): void;
}

export interface MicUnmutePart {
  attemptUnmute(soft: boolean): void;
}

/** The microphone's concerns, filled in before anything runs; each reaches the others through it. */
export interface MicParts {
  busy: MicBusyPart;
  failures: MicFailuresPart;
  unmute: MicUnmutePart;
}
