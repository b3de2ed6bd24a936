// Saving a chat image or video: through the shell's gallery, or as a
// browser download. Never fails; every failure is a result.
import { directFetch } from '../api/nativeTransport';
import { nativeBridge, shellWindow } from '../native/bridge';
import { isTrustedMediaUrl, resolveMediaUrl } from '../media/mediaUrl';

export const GALLERY_WAIT_MS = 20000;
/** The download link and its data address stay this long after the click. */
export const DOWNLOAD_RELEASE_MS = 1500;

export interface GallerySaveResult {
  ok: boolean;
  error?: string;
}

function messageOf(e: unknown, fallback: string): string {
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m ? m : fallback;
}

function saveThroughShell(save: (url: string, kind: string) => unknown, target: string, kind: string): Promise<GallerySaveResult> {
  const w = shellWindow()!;
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: GallerySaveResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const timer = setTimeout(() => settle({ ok: false, error: 'timeout' }), GALLERY_WAIT_MS);
    // Stays installed afterwards; a newer save takes it over.
    w.__onSaveMediaResult = (ok: unknown, error: unknown) =>
      settle(ok ? { ok: true } : { ok: false, error: typeof error === 'string' && error ? error : 'failed' });
    try {
      save(target, kind);
    } catch (e) {
      settle({ ok: false, error: messageOf(e, 'native') });
    }
  });
}

function extensionFor(kind: string, type: string): string {
  let ext = kind === 'video' ? 'mp4' : 'jpg';
  for (const word of ['png', 'webp', 'mp4']) if (type.includes(word)) ext = word;
  return ext;
}

async function download(target: string, kind: string): Promise<GallerySaveResult> {
  try {
    const response = await directFetch(target, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) return { ok: false, error: `http_${response.status}` };
    const data = await response.blob();
    const name = `quillora-${Date.now()}.${extensionFor(kind, String(data.type || ''))}`;
    const href = URL.createObjectURL(data);
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    setTimeout(() => {
      link.remove();
      URL.revokeObjectURL(href);
    }, DOWNLOAD_RELEASE_MS);
    return { ok: true };
  } catch (e) {
    return { ok: false, error: messageOf(e, 'failed') };
  }
}

/** Saves the media at the URL; `kind` "video" saves a video, anything else an image. */
export async function saveMediaToGallery(url: unknown, kind?: unknown): Promise<GallerySaveResult> {
  const trimmed = typeof url === 'string' ? url.trim() : '';
  const target = String(resolveMediaUrl(trimmed) || trimmed);
  if (!target) return { ok: false, error: 'empty' };
  // Another user's address outside our uploads is never fetched or handed on.
  if (!isTrustedMediaUrl(target)) return { ok: false, error: 'untrusted' };
  const mediaKind = kind === 'video' ? 'video' : 'image';
  let save: ((url: string, kind: string) => unknown) | null = null;
  try {
    const bridge = nativeBridge();
    const op = bridge?.saveToGallery;
    if (typeof op === 'function') save = (u, k) => op.call(bridge, u, k);
  } catch {
    save = null;
  }
  return save ? saveThroughShell(save, target, mediaKind) : download(target, mediaKind);
}
