// The voice room mesh's timings.
export const SYNC_DEBOUNCE_MS = 48;
export const MIC_START_TIMEOUT_MS = 6000;
export const MIC_REATTACH_MS = 350;
export const WATCHDOG_STEP_MS = 1000;
export const WATCHDOG_LIFE_MS = 30000;
export const FRAME_FALLBACK_MS = 16;
