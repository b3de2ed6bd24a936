// The real-time media toolkit of calls and voice rooms. Loading it publishes
// `__QV_ICE_CONFIG`, `__QV_dumpRtcStats` and the capture lock's diagnostics.
export { isNativeTrue, usesNativeCallMedia, getNativeBridge, hasNativeAudioPermission, hasNativeCameraPermission } from './callShell';
export {
  CALL_MEDIA_PERMISSION_WAIT_MS,
  PERMISSION_WAIT_MS,
  ensureCallPermissions,
  requestNativeAudioPermission,
  requestNativeCameraPermission,
  waitForNativePermission,
} from './callPermissions';
export {
  endNativeCallMedia,
  enterVoiceRoomAudio,
  leaveVoiceRoomAudio,
  parkVoiceRoomAudio,
  prepareNativeCallAudio,
  reassertVoiceRoomAudio,
  setNativeCallSpeaker,
} from './callAudioSession';
export { DEFAULT_ICE_CONFIG, DEFAULT_STUN_SERVERS, buildIceConfig, iceUrlText, type RtcConfig, type RtcIceServer } from './iceServers';
export { getIceConfig } from './iceConfigCache';
export { isUnwantedH264Profile, reorderVideoPayloads, rewriteVideoSections } from './videoCodecRules';
export { applyVideoCodecPreferences } from './codecPreferences';
export { VOICE_CAPTURE_LOCK_MS, acquireVoiceCapture } from './voiceCapture';
export { captureAudioWithFallbacks, openMicrophone } from './microphone';
export { classifyMediaError, errorName, openSettingsForMediaError, type MediaErrorKey } from './mediaErrors';
export {
  attachTrackToPeerStream,
  closePeerConnection,
  enableAllTracks,
  findSenderByKind,
  hasLiveVideoTrack,
  rebindSenders,
  replaceSenderTrack,
  stopMediaTracks,
  transceiverKind,
  transceiversOf,
} from './tracks';
export { pause, raceWithTimeout } from './mediaTiming';
export { dumpRtcStats, setRoomPeerSource, type PeerMap, type RtcStatsReport } from './rtcStats';
