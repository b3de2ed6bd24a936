// One multipart POST to the server origin with the bearer token. The page's
// own HTTP client carries it: the shell's transport sends text bodies only.
import { directFetch } from '../api/nativeTransport';
import { readAuthToken } from '../authToken';
import { isRecord } from '../isRecord';
import { resolveMediaUrl, uploadOrigin } from '../media/mediaUrl';

/** An upload still unanswered after this long is given up, so no slot waits for ever. */
export const UPLOAD_TIMEOUT_MS = 120_000;
const LOG_BODY_CHARS = 200;

export interface UploadPart {
  name: string;
  value: Blob | string;
  fileName?: string;
}

/** How one endpoint posts, logs and words its failures. */
export interface UploadSpec {
  path: string;
  tag: string;
  parts: UploadPart[];
  /** What the log line says of the upload (the token never). */
  describe: unknown[];
  noUrl: string;
  badJson: string;
  /** The status failure text; `useServerError` lets the answer's `error` take its place. */
  badStatus: (status: number) => string;
  useServerError: boolean;
  network: (endpoint: string) => string;
  logAnswer: boolean;
  logResult: boolean;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function member(value: unknown, name: string): string {
  const v = isRecord(value) ? value[name] : undefined;
  return typeof v === 'string' ? v : '';
}

/** Posts the parts and yields the stored file's URL on the server origin. */
export async function postUpload(spec: UploadSpec): Promise<string> {
  const endpoint = uploadOrigin() + spec.path;
  const token = readAuthToken();
  console.log(spec.tag, endpoint, ...spec.describe);
  const form = new FormData();
  for (const part of spec.parts) {
    if (typeof part.value === 'string') form.append(part.name, part.value);
    else if (part.fileName !== undefined) form.append(part.name, part.value, part.fileName);
    else form.append(part.name, part.value);
  }

  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
  const timer = setTimeout(() => controller?.abort(), UPLOAD_TIMEOUT_MS);
  let status: number;
  let ok: boolean;
  let text: string;
  try {
    const response = await directFetch(endpoint, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
      signal: controller?.signal,
    });
    status = response.status;
    ok = response.ok;
    text = await response.text();
  } catch {
    throw new Error(spec.network(endpoint));
  } finally {
    clearTimeout(timer);
  }

  if (spec.logAnswer) console.log(spec.tag, status, text.slice(0, LOG_BODY_CHARS));
  const parsed = parseJson(text);
  if (!ok) {
    const serverError = parsed.ok && spec.useServerError ? member(parsed.value, 'error') : '';
    throw new Error(serverError || spec.badStatus(status));
  }
  if (!parsed.ok) throw new Error(spec.badJson);
  const url = member(parsed.value, 'url');
  if (!url) throw new Error(member(parsed.value, 'error') || spec.noUrl);
  const resolved = String(resolveMediaUrl(url));
  if (spec.logResult) console.log(spec.tag, 'ok', resolved);
  return resolved;
}
