// Which secure-screen mode the 1:1 chat asks of the shell.
import type { SecureScreenMode } from '../../../core/upload/secureScreen';

export interface SecureModeInput {
  /** The trust view is open on an active exchange. */
  trustView: boolean;
  /** The kind the open view-once viewer shows, or null without one. */
  viewerKind: string | null;
  /** An Android device: a view-once video is watched there rather than blocked. */
  android: boolean;
}

export function dmSecureMode({ trustView, viewerKind, android }: SecureModeInput): SecureScreenMode {
  if (trustView) return 'flag';
  if (viewerKind != null) return viewerKind === 'video' && android ? 'detect' : 'flag';
  return 'detect';
}
