// Which microphone failure the user sees, from the error and the shell's
// audio diagnostics.
import type { MicFailureRecord } from '../rtc';

export const MIC_FAILURE_CODES = Object.freeze({
  DENIED: 'MIC-DENIED',
  BUSY: 'MIC-BUSY',
  SESSION: 'MIC-SESSION',
  TIMEOUT: 'MIC-TIMEOUT',
  UNKNOWN: 'MIC-UNKNOWN',
} as const);

export type MicFailureCode = (typeof MIC_FAILURE_CODES)[keyof typeof MIC_FAILURE_CODES];

/**
 * The Record type makes the compiler demand a text key for each new failure code.
 */
export const MIC_FAILURE_KEYS: Readonly<Record<MicFailureCode, string>> = Object.freeze({
  'MIC-DENIED': 'vr_mic_err_denied',
  'MIC-BUSY': 'vr_mic_err_busy',
  'MIC-SESSION': 'vr_mic_err_session',
  'MIC-TIMEOUT': 'vr_mic_err_timeout',
  'MIC-UNKNOWN': 'vr_mic_unmute_failed',
});

export interface MicFailureInput {
  errorKey?: string | null;
  errorName?: string | null;
  recordPermission?: string | null;
  permissionSource?: 'native' | 'web' | string | null;
  timedOut?: boolean | null;
}

export interface MicFailureResult {
  code: MicFailureCode;
  i18nKey: string;
  canOpenSettings: boolean;
}

const REFUSED_NAMES = new Set(['NotAllowedError', 'SecurityError']);

/**
 * The first match wins, so the order is the rule. A 'NotAllowedError' from the web with permission
 * 'unknown' gives MIC-DENIED. The same name with permission 'granted' passes the second test,
 * matches no name in the next two and ends as MIC-BUSY.
 */
function classify({ errorKey, errorName, recordPermission, permissionSource, timedOut }: MicFailureInput): MicFailureCode {
  const source = permissionSource || 'web';
  const key = errorKey || '';
  const name = errorName || '';
  // Tested first, so these two keys win even when the permission is denied.
  if (key === 'vr_mic_rtc_missing' || key === 'err_mic_session') return MIC_FAILURE_CODES.SESSION;
  if (recordPermission === 'denied' || (REFUSED_NAMES.has(name) && source === 'web' && recordPermission !== 'granted')) {
    return MIC_FAILURE_CODES.DENIED;
  }
  if (name === 'NotReadableError' || name === 'TrackStartError' || key === 'err_mic_busy') return MIC_FAILURE_CODES.BUSY;
  if (name === 'AbortError' || name === 'InvalidStateError') return MIC_FAILURE_CODES.SESSION;
  // No error name and no key also counts as a timeout, so an empty input gives MIC-TIMEOUT.
  if (timedOut || (!name && !key)) return MIC_FAILURE_CODES.TIMEOUT;
  // refused although the permission stands: something else holds the microphone
  if (REFUSED_NAMES.has(name)) return MIC_FAILURE_CODES.BUSY;
  // The general key says little, so the source decides: denied on the web, busy when the shell
  // reported the permission.
  if (key === 'err_mic') return source === 'web' ? MIC_FAILURE_CODES.DENIED : MIC_FAILURE_CODES.BUSY;
  return MIC_FAILURE_CODES.UNKNOWN;
}

export function classifyMicFailure(input: MicFailureInput = {}): MicFailureResult {
  const code = classify(input);
  // Settings are offered for a denied permission only, the one case here that the user can change
  // there.
  return { code, i18nKey: MIC_FAILURE_KEYS[code] || 'vr_mic_unmute_failed', canOpenSettings: code === MIC_FAILURE_CODES.DENIED };
}

export interface MicDiagnostics {
  recordPermission: string;
  permissionSource: 'native' | 'web';
  category: string;
  mode: string;
  route: string;
  isCaptured: boolean;
  lastGumError: string;
  timedOut: boolean;
  ts: number;
}

/**
 * Written from outside this code, so each field is unknown until it has been checked.
 */
interface ShellAudioDiag {
  recordPermission?: unknown;
  category?: unknown;
  mode?: unknown;
  route?: unknown;
  isCaptured?: unknown;
}

interface DiagWindow {
  __quilloraAudioDiag?: ShellAudioDiag | null;
  __quilloraMicPermission?: unknown;
  __qvMicLastFail?: Partial<MicFailureRecord> | null;
}

/**
 * An empty string counts as missing and gives way to the fallback.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Does not throw without a window or shell values; the fields then fall back to 'unknown', false
 * or an empty string. The separate permission value is preferred to the one in the diagnostics,
 * and either of them being set makes the source 'native'.
 */
export function readMicDiagnostics(): MicDiagnostics {
  const w = (typeof window === 'undefined' ? {} : window) as DiagWindow;
  const diag: ShellAudioDiag = (w.__quilloraAudioDiag && typeof w.__quilloraAudioDiag === 'object' ? w.__quilloraAudioDiag : {}) ?? {};
  const last = (w.__qvMicLastFail && typeof w.__qvMicLastFail === 'object' ? w.__qvMicLastFail : {}) as { name?: unknown; timedOut?: unknown };
  return {
    recordPermission: textOr(w.__quilloraMicPermission, textOr(diag.recordPermission, 'unknown')),
    permissionSource: w.__quilloraAudioDiag || w.__quilloraMicPermission ? 'native' : 'web',
    category: textOr(diag.category, 'unknown'),
    mode: textOr(diag.mode, 'unknown'),
    route: textOr(diag.route, 'unknown'),
    isCaptured: diag.isCaptured === true,
    lastGumError: textOr(last.name, ''),
    timedOut: last.timedOut === true,
    ts: Date.now(),
  };
}

/**
 * One line of key=value pairs. With nothing reported it reads perm=unknown cat=unknown
 * mode=unknown route=unknown captured=false gum=none timeout=false. The source and the time are
 * left out.
 */
export function formatAudioDiag(diag: MicDiagnostics = readMicDiagnostics()): string {
  return [
    `perm=${diag.recordPermission}`,
    `cat=${diag.category}`,
    `mode=${diag.mode}`,
    `route=${diag.route}`,
    `captured=${diag.isCaptured ? 'true' : 'false'}`,
    `gum=${diag.lastGumError || 'none'}`,
    `timeout=${diag.timedOut ? 'true' : 'false'}`,
  ].join(' ');
}
