// The screen-wide side of a chat's capture, for the screen's life: the
// shell's voice answer, the click and context menu right after a mic release,
// and a hidden page that drops a video note in progress.
import { shellWindow } from '../../core/native/bridge';

export interface CaptureGuarded {
  onNativeVoiceResult(base64: unknown): void;
  shouldSwallowClick(onMic: boolean): boolean;
  shouldBlockContextMenu(): boolean;
  cancelVideoNote(): void;
}

/** The shell's voice answer, installed for the screen's life and put back after. */
export function installNativeVoiceResult(handler: (base64: unknown) => void): () => void {
  const w = shellWindow();
  if (!w) return () => {};
  const had = Object.hasOwn(w, '__onNativeVoiceResult');
  const previous = w.__onNativeVoiceResult;
  const own = (data: unknown) => handler(data);
  w.__onNativeVoiceResult = own;
  return () => {
    if (w.__onNativeVoiceResult !== own) return;
    if (had) w.__onNativeVoiceResult = previous;
    else delete w.__onNativeVoiceResult;
  };
}

/** Installs the guards; the answer takes them all away. */
export function installCaptureGuards(capture: CaptureGuarded): () => void {
  const removeVoice = installNativeVoiceResult((data) => capture.onNativeVoiceResult(data));
  // a click just after releasing the mic lands nowhere but on the mic
  const onClick = (e: MouseEvent) => {
    const mic = (e.target as Element | null)?.closest?.('.chat-input-mic');
    if (capture.shouldSwallowClick(Boolean(mic))) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const onMenu = (e: Event) => {
    if (capture.shouldBlockContextMenu()) e.preventDefault();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') capture.cancelVideoNote();
  };
  window.addEventListener('click', onClick, true);
  window.addEventListener('contextmenu', onMenu, true);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    removeVoice();
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('contextmenu', onMenu, true);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
