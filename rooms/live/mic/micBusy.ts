// The microphone's busy mark and its one-at-a-time operations: a tap or an
// automatic unmute runs after the one before has settled, under the busy mark
// and its watchdog; a failure keeps the mesh's errors quiet for a while.
import { MIC_BUSY_WATCHDOG_MS, MIC_FAILURE_QUIET_MS, MIC_WATCHDOG_GRACE_MS, UNMUTE_FAILED_KEY } from './micRules';
import type { MicCore } from './micCore';

export function createMicBusy(core: MicCore) {
  const { host, t } = core;
  let busyFlag = false;
  let quiet = false;
  let watchdog: ReturnType<typeof setTimeout> | null = null;
  let quietTimer: ReturnType<typeof setTimeout> | null = null;
  let chain: Promise<unknown> = Promise.resolve();
  let giveUp: (() => void) | null = null;

  function markMicBusy(): void {
    busyFlag = true;
    quiet = true;
    core.set({ busy: true });
    host.toast(t('vr_mic_busy'));
    core.busyToast = true;
    if (watchdog) clearTimeout(watchdog);
    watchdog = setTimeout(() => {
      watchdog = null;
      console.warn('[vr-ui] micBusy watchdog fire', MIC_BUSY_WATCHDOG_MS);
      clearMicBusy();
      core.toast(t(UNMUTE_FAILED_KEY));
      giveUp?.();
    }, MIC_BUSY_WATCHDOG_MS + MIC_WATCHDOG_GRACE_MS);
  }

  function clearMicBusy(): void {
    if (watchdog) clearTimeout(watchdog);
    watchdog = null;
    busyFlag = false;
    quiet = false;
    core.busyToast = false;
    if (core.state.busy) core.set({ busy: false });
  }

  /**
   * One microphone operation at a time, each after the one before has settled.
   * The watchdog counts as settling, so a start that never answers cannot hold up the next tap.
   */
  function runMicOperation(label: string, operation: (abandoned: () => boolean) => boolean | Promise<boolean>): Promise<boolean> {
    const next = chain.then(
      () =>
        new Promise<boolean>((resolve) => {
          let settled = false;
          const settle = (ok: boolean) => {
            if (settled) return;
            settled = true;
            giveUp = null;
            resolve(ok);
          };
          giveUp = () => {
            settle(false);
            // the start that never answered leaves the page muted, so the next tap unmutes again
            if (host.hasLeft()) return;
            core.stopMic(host.rtc());
            host.updateRoomPhase({ muted: true });
          };
          markMicBusy();
          Promise.resolve()
            .then(() => operation(() => settled))
            .then(
              (ok) => Boolean(ok),
              (e: unknown) => {
                console.warn('[vr-ui] mic operation failed', label, e);
                return false;
              },
            )
            .then((ok) => {
              if (settled) return;
              const stillToast = core.busyToast;
              clearMicBusy();
              if (stillToast) host.toast('');
              settle(ok);
            });
        }),
    );
    chain = next;
    return next;
  }

  return {
    markMicBusy,
    clearMicBusy,
    runMicOperation,
    /** Busy or just failed: the mesh's errors are not shown now. */
    isQuiet: () => busyFlag || quiet,
    /** After a failure the mesh's errors stay quiet for a while. */
    quietAfterFailure(): void {
      quiet = true;
      if (quietTimer) clearTimeout(quietTimer);
      quietTimer = setTimeout(() => {
        quietTimer = null;
        quiet = false;
      }, MIC_FAILURE_QUIET_MS);
    },
    dispose(): void {
      if (quietTimer) clearTimeout(quietTimer);
      quietTimer = null;
      clearMicBusy();
    },
  };
}
