// What the room microphone decides from plain data: the failure diagnosis, the
// failure dialog's text, and whether an iOS phone plays silently.
import { classifyMicFailure, formatAudioDiag, readMicDiagnostics, type MicDiagnostics, type MicFailureCode } from '../../presence/micFailure';
import type { MicFailureRecord } from '../../rtc';

export const MIC_BUSY_WATCHDOG_MS = 6000;
/** The watchdog fires this long after its nominal time. */
export const MIC_WATCHDOG_GRACE_MS = 500;
export const MIC_FAILURE_QUIET_MS = 1200;
export const AUTO_UNMUTE_DELAY_MS = 200;
export const AUTO_UNMUTE_WAIT_MS = 200;
export const AUTO_UNMUTE_MAX_WAITS = 20;
export const AUTO_UNMUTE_RESUMED_MS = 120;
export const IOS_SILENT_VOLUME = 0.02;
export const RTC_MISSING_KEY = 'vr_mic_rtc_missing';
export const UNMUTE_FAILED_KEY = 'vr_mic_unmute_failed';

export interface MicFailureDiagnosis {
  code: MicFailureCode;
  i18nKey: string;
  canOpenSettings: boolean;
  diag: MicDiagnostics;
  diagText: string;
}

type AudioWindow = {
  __quilloraPlatform?: unknown;
  __quilloraSecondarySilenced?: unknown;
  __quilloraOutputVolume?: unknown;
  __qvMicLastFail?: Partial<MicFailureRecord> | null;
  __vrMicDiag?: unknown;
};

function audioWindow(): AudioWindow {
  return (typeof window === 'undefined' ? {} : window) as AudioWindow;
}

export function isIosPlatform(w: AudioWindow = audioWindow()): boolean {
  return w.__quilloraPlatform === 'ios';
}

/** An iOS phone with the silent switch on or the output volume at 0.02 or below. */
export function isIosSilent(w: AudioWindow = audioWindow()): boolean {
  try {
    if (!isIosPlatform(w)) return false;
    if (w.__quilloraSecondarySilenced === true) return true;
    const volume = w.__quilloraOutputVolume;
    return typeof volume === 'number' && Number.isFinite(volume) && volume <= IOS_SILENT_VOLUME;
  } catch {
    return false;
  }
}

/** Classifies a failed unmute from its key and the shell's diagnostics; leaves the result on `__vrMicDiag`. */
export function diagnoseMicFailure(errorKey: string, w: AudioWindow = audioWindow()): MicFailureDiagnosis {
  const diag = readMicDiagnostics();
  const last = (w.__qvMicLastFail && typeof w.__qvMicLastFail === 'object' ? w.__qvMicLastFail : {}) as Partial<MicFailureRecord>;
  const result = classifyMicFailure({
    errorKey: errorKey || last.key || '',
    errorName: diag.lastGumError,
    timedOut: diag.timedOut,
    recordPermission: diag.recordPermission,
    permissionSource: diag.permissionSource,
  });
  const diagnosis: MicFailureDiagnosis = {
    code: result.code,
    i18nKey: errorKey === RTC_MISSING_KEY ? 'vr_mic_err_session' : result.i18nKey,
    canOpenSettings: result.canOpenSettings,
    diag,
    diagText: formatAudioDiag(diag),
  };
  try {
    w.__vrMicDiag = { code: diagnosis.code, key: diagnosis.i18nKey, diag, ts: Date.now() };
  } catch {
    // diagnostics never break the room
  }
  return diagnosis;
}

/** The failure dialog: the text, the iOS silent line on iOS, then the code in brackets. */
export function micFailureDialogText(t: (key: string) => string, key: string, code: string, ios: boolean = isIosPlatform()): string {
  const lines = [t(key || UNMUTE_FAILED_KEY)];
  if (ios) lines.push(t('vr_ios_silent_tip'));
  if (code) lines.push(`[${code}]`);
  return lines.join('\n');
}

/** A soft failure's toast: the text, a space and the code in brackets. */
export function micFailureToastText(t: (key: string) => string, key: string, code: string): string {
  return `${t(key)} [${code}]`;
}
