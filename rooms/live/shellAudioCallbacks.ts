// The window callbacks the shell calls while a live room is open, and the poll
// of the shell's audio flags. Installed by the page, removed when it goes.
import { SHELL_FLAG_POLL_MS } from './liveRoomRules';

export interface ShellAudioHandlers {
  onAudioInterruption(payload: { type?: unknown } | null | undefined): void;
  onAudioRouteChange(): void;
  onPlaybackBlocked(reject: unknown): void;
  pollShellAudioFlags(flags: { sessionOk?: unknown; playbackBlocked?: unknown }): void;
  dismissUiOverlay(reason: string): void;
}

type ShellAudioWindow = Window & {
  __onQuilloraAudioInterruption?: (payload: { type?: unknown }) => void;
  __onQuilloraAudioRouteChange?: () => void;
  __onQuilloraVoicePlaybackBlocked?: (reject: unknown) => void;
  __onScreenCapturedChange?: (flag: unknown) => void;
  __quilloraAudioSessionOk?: unknown;
  __quilloraVoicePlaybackBlocked?: unknown;
};

/**
 * Catches only what step throws synchronously; a promise started inside it has to handle its own
 * rejection.
 */
function guarded<A extends unknown[]>(step: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      step(...args);
    } catch {
      // a shell call must never throw back into the shell
    }
  };
}

/**
 * Each install writes the same window fields, and the remover deletes them without checking who
 * set them. The old remover must therefore run before the next install, or it would take the new
 * callbacks away.
 */
export function installShellAudioCallbacks(handlers: ShellAudioHandlers): () => void {
  const w = window as ShellAudioWindow;
  w.__onQuilloraAudioInterruption = guarded((payload) => handlers.onAudioInterruption(payload));
  w.__onQuilloraAudioRouteChange = guarded(() => handlers.onAudioRouteChange());
  w.__onQuilloraVoicePlaybackBlocked = guarded((reject) => handlers.onPlaybackBlocked(reject));
  // The flags are read from the window inside the arrow, so each tick sees what the shell last
  // wrote rather than the values at install time.
  const poll = setInterval(
    guarded(() => handlers.pollShellAudioFlags({ sessionOk: w.__quilloraAudioSessionOk, playbackBlocked: w.__quilloraVoicePlaybackBlocked })),
    SHELL_FLAG_POLL_MS,
  );
  return () => {
    // Guarded like the shell calls: a throw from the overlay handler would otherwise skip the
    // deletes and leave the poll running.
    guarded(() => handlers.dismissUiOverlay('unmount'))();
    delete w.__onQuilloraAudioInterruption;
    delete w.__onQuilloraAudioRouteChange;
    delete w.__onQuilloraVoicePlaybackBlocked;
    clearInterval(poll);
  };
}

export function installScreenCaptureCallback(onChange: (flag: unknown) => void): () => void {
  const w = window as ShellAudioWindow;
  w.__onScreenCapturedChange = guarded((flag) => onChange(flag));
  return () => {
    delete w.__onScreenCapturedChange;
  };
}
