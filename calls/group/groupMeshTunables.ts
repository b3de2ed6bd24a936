// The group mesh's timings and thresholds.
export const CONNECT_TIMEOUT_MS = 12000;
export const CONNECT_RETRIES = 3;
export const ICE_RESTART_GAP_MS = 20000;
export const STATS_ICE_RESTART_GAP_MS = 45000;
/**
 * The interval between sampling rounds, so 15 rounds a minute.
 */
export const STATS_PERIOD_MS = 4000;
export const NO_OUTBOUND_GAP_MS = 12000;
export const NO_VIDEO_RECOVERIES_IN_ROW = 3;
/**
 * Handed to replaceSenderTrack by replaceTrackVerified.
 */
export const REPLACE_CHECKS = 15;
export const CAMERA_RECHECK_MS = 500;
