// The shell's camera and gallery, shared by both chats: the answer comes to a
// callback as text; a cancel is silent, and a shell without the call, or one
// that throws opening it, falls back to the page's file input.
import { awaitShellCallback } from '../../core/native/oneShot';
import { decodeBase64 } from '../dm/capture/captureRules';
import { bridgeOp } from './noteRecorder';

/** The user may take a while in the shell's picker. */
export const PICKER_WAIT_MS = 10 * 60 * 1000;

export interface ShellPick {
  /** The bridge call and the callback it answers on. */
  op: string;
  callback: string;
  /** The shell's answer as a file; throws on an answer it cannot read. */
  decode(text: string): File;
  picked(file: File): void;
  /** The shell's error text, or null for an answer that could not be read. */
  failed(error: string | null): void;
  /** The page's own input. */
  fallback(): void;
}

export function pickFromShell(pick: ShellPick): void {
  const open = bridgeOp(pick.op);
  if (!open) return pick.fallback();
  let threw = false;
  awaitShellCallback<[unknown, unknown]>({
    name: pick.callback,
    timeoutMs: PICKER_WAIT_MS,
    timeoutMessage: 'cancelled',
    start: () => {
      try {
        open();
      } catch (e) {
        threw = true;
        throw e;
      }
    },
  }).then(
    ([data, error]) => {
      if (!data) {
        const err = error == null ? '' : String(error);
        if (err && err !== 'cancelled') pick.failed(err);
        return;
      }
      let file: File;
      try {
        file = pick.decode(String(data));
      } catch {
        return pick.failed(null);
      }
      pick.picked(file);
    },
    () => {
      if (threw) pick.fallback();
    },
  );
}

/** The camera's answer: a JPEG as a data URL or bare base64. */
export function cameraPhotoFile(text: string, now: number): File {
  const comma = text.indexOf(',');
  return new File([decodeBase64(comma >= 0 ? text.slice(comma + 1) : text) as BlobPart], `camera_${now}.jpg`, { type: 'image/jpeg' });
}
