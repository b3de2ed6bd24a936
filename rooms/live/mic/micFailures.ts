// Microphone failures: the mesh's error kept for the unmute that waits on it
// (shown as a dialog only outside an unmute), and a failed unmute shown as a
// toast (automatic) or a dialog (a tap) with the page muted again.
import { attempt } from '../../../core/attempt';
import type { VoiceRoomRtc } from '../../rtc';
import { UNMUTE_FAILED_KEY, diagnoseMicFailure, micFailureDialogText, micFailureToastText } from './micRules';
import type { MicCore } from './micCore';
import type { MicParts } from './micTypes';

export function createMicFailures(core: MicCore, parts: MicParts) {
  const { host, deps, t } = core;
  let lastRtcErrorKey = '';

  function takeLastRtcErrorKey(): string {
    const key = lastRtcErrorKey || UNMUTE_FAILED_KEY;
    lastRtcErrorKey = '';
    return key;
  }

  // the mesh error callback: recorded always, shown only outside an unmute
  function onMeshError(key: string): void {
    lastRtcErrorKey = key || '';
    if (parts.busy.isQuiet()) return;
    const shown = key || 'err_mic';
    host.showInfoDialog(t(shown), () => deps.openSettings(shown));
  }

  function handleMicFailure(rtc: VoiceRoomRtc | null, key: string, soft: boolean): void {
    parts.busy.clearMicBusy();
    core.toast('');
    parts.busy.quietAfterFailure();
    host.setMutedFlag(true);
    if (rtc) attempt(() => rtc.setMuted(true));
    core.reportMute(true);
    host.updateRoomPhase({ muted: true });
    if (deps.isIosSilent()) core.setTip(true);
    const diagnosis = diagnoseMicFailure(key);
    host.trace(`mic fail ${diagnosis.code}`, diagnosis.diagText);
    if (soft) {
      core.toast(micFailureToastText(t, diagnosis.i18nKey, diagnosis.code));
      return;
    }
    const text = micFailureDialogText(t, diagnosis.i18nKey, diagnosis.code);
    if (diagnosis.canOpenSettings) host.showInfoDialog(text, () => deps.openSettings('err_mic'), t('vr_mic_open_settings'));
    else host.showInfoDialog(text, null, t('vr_mic_fail_once_ok'));
  }

  return {
    onMeshError,
    handleMicFailure,
    takeLastRtcErrorKey,
    /** A new unmute starts without an old mesh error. */
    forgetLastError(): void {
      lastRtcErrorKey = '';
    },
  };
}
