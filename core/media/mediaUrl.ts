// Where uploaded media lives and which addresses a screen may load. Media
// URLs come from other users, so every source, download and gallery save
// passes isTrustedMediaUrl after resolveMediaUrl.
import { serverOrigin } from '../api/base';

const ABSOLUTE_HTTP = /^https?:\/\//i;
const UPLOADS = '/uploads/';
// Only media types: a data: page (text/html) or a scriptable SVG is no media.
const MEDIA_DATA_URL = /^data:(?:image\/(?!svg\+xml)|video\/|audio\/)[a-z0-9.+-]+(?:;[^,]*)?,/i;

/** The backend origin that uploads are stored under. */
export function uploadOrigin(): string {
  return serverOrigin();
}

/** Rebases an uploaded media URL (any host, or the bare path) onto the backend. */
export function resolveMediaUrl<T extends string | null | undefined>(url: T): T | string {
  if (url == null || url === '') return url;
  const text = String(url);
  if (ABSOLUTE_HTTP.test(text)) {
    const afterScheme = text.indexOf('//') + 2;
    const slash = text.indexOf('/', afterScheme);
    if (slash < 0) return text;
    const path = text.slice(slash);
    return path.startsWith(UPLOADS) ? uploadOrigin() + path : text;
  }
  if (text.startsWith(UPLOADS)) return uploadOrigin() + text;
  return text;
}

/** Whether a media address is of a kind the players can open at all. */
export function isPlayableUrl(url: unknown): boolean {
  const text = typeof url === 'string' ? url.trim() : '';
  if (!text) return false;
  return /^(?:blob:|data:)/i.test(text) || ABSOLUTE_HTTP.test(text) || text.startsWith(UPLOADS);
}

function pageHref(): string | null {
  try {
    return typeof location === 'undefined' ? null : location.href;
  } catch {
    return null;
  }
}

function pageOrigin(): string | null {
  try {
    return typeof location === 'undefined' ? null : location.origin;
  } catch {
    return null;
  }
}

function uploadsBase(): URL | null {
  try {
    // a relative API base ("/api") leaves the origin empty: uploads are then this page's
    return new URL(uploadOrigin() || '/', pageHref() ?? undefined);
  } catch {
    return null;
  }
}

/**
 * Whether a resolved media address may be loaded: under the backend's
 * "/uploads/", a blob made by this page, or a data: URL of a media type.
 * Anything else is drawn as unavailable and never fetched.
 */
export function isTrustedMediaUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (!text) return false;
  if (/^blob:/i.test(text)) {
    const origin = pageOrigin();
    return origin != null && text.slice(5).startsWith(`${origin}/`);
  }
  if (/^data:/i.test(text)) return MEDIA_DATA_URL.test(text);
  const base = uploadsBase();
  if (!base) return false;
  let target: URL;
  try {
    target = new URL(text, base);
  } catch {
    return false;
  }
  if (!/^https?:$/.test(target.protocol) || target.origin !== base.origin) return false;
  if (target.username || target.password) return false;
  // the parsed path: "/uploads/../api/x" has already left the folder
  const basePath = base.pathname.replace(/\/+$/, '');
  return target.pathname.startsWith(basePath + UPLOADS);
}

/** The resolved address when it may be loaded; empty otherwise (the caller draws a fallback, nothing is fetched). */
export function trustedMediaSrc(url: unknown): string {
  const text = typeof url === 'string' || typeof url === 'number' ? String(url).trim() : '';
  if (!text) return '';
  const resolved = String(resolveMediaUrl(text));
  return isTrustedMediaUrl(resolved) ? resolved : '';
}
