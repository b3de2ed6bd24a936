// The voice room's audio mesh, for the room controller and the parked session.
export { computeVoicePeerTargets, isRoomOfferer, buildVoiceRoomIceConfig, hasTurnServer } from './meshRules';
export { replaceRoomTrackVerified } from './roomTrack';
export { assertVoiceRoomAudioSession, recordMicFailure, type MicFailureRecord } from './roomAudioSession';
export { createVoiceRoomRtc, type VoiceRoomRtc, type VoiceRoomRtcOptions, type RoomSignal } from './voiceRoomRtc';
export type { PlayReject } from './remotePlayback';
