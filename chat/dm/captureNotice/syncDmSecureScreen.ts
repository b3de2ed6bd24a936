// The 1:1 chat's secure-screen mode and the shell's five capture callbacks,
// set up for one state of the screen; the returned cleanup undoes both.
import { config } from '../../../core/api/base';
import { messages } from '../../../core/api/messages';
import { trustExchange } from '../../../core/api/trustExchange';
import { readAuthToken } from '../../../core/authToken';
import { isAndroidDevice } from '../../../core/native/inputPlatform';
import { throttleScreenCaptureReport } from '../../../core/upload/captureReportThrottle';
import { applySecureScreenMode } from '../../../core/upload/secureScreen';
import { dmSecureMode } from './secureMode';

/**
 * The setup and the cleanup both loop over this list, and the Callbacks type takes its keys from
 * it, so a name added here without a handler fails to compile.
 */
export const CAPTURE_CALLBACKS = [
  '__onChatScreenshot',
  '__onChatScreenRecording',
  '__onTrustScreenshot',
  '__onTrustScreenCaptured',
  '__onTrustHideSensitive',
] as const;

/**
 * setOverlayHidden takes the first match in the document, and both overlays share the one hidden
 * class.
 */
const SENSITIVE_OVERLAYS = '.chat-trust-overlay, .chat-once-overlay';
const HIDDEN_CLASS = 'chat-trust-overlay--hidden';

export interface SecureScreenInput {
  partnerId: string;
  /** The trust view is open and the exchange active. */
  trustView: boolean;
  /** The kind of the open view-once viewer, null without one. */
  viewerKind: string | null;
  exchangeId: string;
}

export interface SecureScreenDeps {
  /** The partner now, read when a callback runs. */
  latestPartnerId(): string;
  viewerOpen(): boolean;
  closeViewer(): void;
  closeTrustView(): void;
  /** The alert with `trust_screenshot_blocked`. */
  alertBlocked(): void;
  /**
   * The optional members replace the real platform check, token and host readers, shell call and
   * reports; syncDmSecureScreen falls back to those when they are absent.
   */
  android?(): boolean;
  token?(): string;
  apiHost?(): string;
  apply?(mode: string, options?: Record<string, string>): unknown;
  reportChat?(partnerId: string, kind: 'screenshot' | 'recording', active?: boolean): Promise<unknown>;
  reportTrust?(exchangeId: string, kind: 'screenshot' | 'recording', active?: boolean): Promise<unknown>;
}

type Callbacks = Record<(typeof CAPTURE_CALLBACKS)[number], (...args: unknown[]) => void>;

/**
 * A reader that throws or returns nothing yields '', so a failed read of the token or host doesn't
 * stop the mode from being applied.
 */
function readOr(read: () => string): string {
  try {
    return read() || '';
  } catch {
    return '';
  }
}

function setOverlayHidden(hidden: boolean): void {
  const overlay = document.querySelector(SENSITIVE_OVERLAYS);
  if (!overlay) return;
  overlay.classList.toggle(HIDDEN_CLASS, hidden);
}

/**
 * Run the returned cleanup before the next setup: it applies 'off' whatever mode is current, so a
 * late one would switch off its successor's mode.
 */
export function syncDmSecureScreen(input: SecureScreenInput, deps: SecureScreenDeps): () => void {
  const apply = deps.apply ?? applySecureScreenMode;
  const reportChat: Required<SecureScreenDeps>['reportChat'] = deps.reportChat ?? ((p, kind, active) => messages.reportScreenshot(p, kind, active));
  const reportTrust: Required<SecureScreenDeps>['reportTrust'] = deps.reportTrust ?? ((id, kind, active) => trustExchange.reportScreenshot(id, kind, active));
  const viewerAtRun = input.viewerKind != null;
  // Fixed for the life of this setup, so a change of the trust view or viewer needs a new run.
  // Whether a viewer is open is asked again when a capture arrives.
  const sensitiveAtRun = input.trustView || viewerAtRun;

  const mode = dmSecureMode({ trustView: input.trustView, viewerKind: input.viewerKind, android: (deps.android ?? isAndroidDevice)() });
  const token = readOr(deps.token ?? readAuthToken);
  const apiHost = readOr(deps.apiHost ?? (() => config.getApiHost()));
  const w = window as unknown as Record<string, unknown>;
  if (apiHost) w.__QV_API_HOST = apiHost;
  // the token goes to the shell's mode call only, never anywhere else
  apply(mode, { partnerId: input.partnerId, token, apiHost });

  const partner = () => deps.latestPartnerId() || input.partnerId;
  // failures of a trust capture report are ignored
  const report = (run: () => Promise<unknown>) => void Promise.resolve().then(run).catch(() => {});
  // Returns true when an open viewer took the capture. The callers then stop, so the alert comes
  // once and no trust report is sent.
  const blockViewer = (): boolean => {
    if (!deps.viewerOpen()) return false;
    deps.closeViewer();
    deps.alertBlocked();
    return true;
  };
  const callbacks: Callbacks = {
    __onChatScreenshot: () => {
      // The partner is settled before the throttle, so the report names whoever was current at the
      // moment of the capture.
      const p = partner();
      if (p) void throttleScreenCaptureReport(() => reportChat(p, 'screenshot'), 'screenshot');
    },
    __onChatScreenRecording: (active) => {
      const p = partner();
      const on = Boolean(active);
      if (p) void throttleScreenCaptureReport(() => reportChat(p, 'recording', on), 'recording', on);
    },
    __onTrustHideSensitive: (hide) => setOverlayHidden(Boolean(hide)),
    __onTrustScreenshot: () => {
      if (!sensitiveAtRun) return;
      // The class is set directly on the element, so the content is hidden before the close calls
      // below have to take effect.
      setOverlayHidden(true);
      if (blockViewer()) return;
      deps.closeTrustView();
      if (input.exchangeId) report(() => reportTrust(input.exchangeId, 'screenshot'));
      deps.alertBlocked();
    },
    __onTrustScreenCaptured: (captured) => {
      const on = Boolean(captured);
      // Follows the recording both ways: true hides the overlay, false shows it again and ends the
      // callback on the next line.
      setOverlayHidden(on);
      if (!on) return;
      if (blockViewer()) return;
      if (input.trustView && input.exchangeId) {
        report(() => reportTrust(input.exchangeId, 'recording', true));
        deps.closeTrustView();
        deps.alertBlocked();
      }
    },
  };
  for (const name of CAPTURE_CALLBACKS) w[name] = callbacks[name];
  // Removes a hidden mark that an earlier capture may have left on the overlay.
  setOverlayHidden(false);

  return () => {
    apply('off');
    setOverlayHidden(false);
    // Only callbacks still belonging to this setup are deleted; one that a later setup has put in
    // the same place stays.
    for (const name of CAPTURE_CALLBACKS) if (w[name] === callbacks[name]) delete w[name];
  };
}
