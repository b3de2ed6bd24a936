import { HttpError, RawReply, type Ctx, type Router } from '../router';
import type { StandInState } from '../state';
import { parseMultipart, type FormPart } from '../multipart';

/** Larger files are refused with 413. */
export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024;

// Served as stored only when it is media: anything else from the page's own
// origin could run as a page (text/html, scriptable SVG).
const MEDIA_TYPE = /^(?:image\/(?!svg)|video\/|audio\/)[a-z0-9.+-]+(?:;.*)?$/i;

/**
 * `part` is the form field that must hold the file. `folder` is a plain string prefix, not always
 * a directory: "/uploads/avatar-" plus "7.png" gives "/uploads/avatar-7.png".
 */
interface Endpoint {
  part: string;
  folder: string;
}

/**
 * The file name wins over the declared type: "Photo.JPEG" gives "jpeg". Without a usable name,
 * "image/png" gives "png", while "video/quicktime" has a subtype longer than five characters and
 * falls back to "bin".
 */
function extensionOf(part: FormPart): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(part.fileName ?? '')?.[1];
  if (fromName) return fromName.toLowerCase();
  const fromType = /^[a-z]+\/([a-z0-9]{1,5})\b/i.exec(part.type ?? '')?.[1];
  return fromType ? fromType.toLowerCase() : 'bin';
}

function formParts(ctx: Ctx): FormPart[] {
  const raw = ctx.body?.raw;
  const parts = Buffer.isBuffer(raw) ? parseMultipart(raw, String(ctx.headers['content-type'] ?? '')) : null;
  if (!parts) throw new HttpError(400, 'Expected a multipart form', 'bad_form');
  return parts;
}

function store(state: StandInState, ctx: Ctx, endpoint: Endpoint, path: string): unknown {
  const parts = formParts(ctx);
  const record = {
    path,
    userId: ctx.userId!,
    parts: parts.map((p) => ({
      name: p.name,
      fileName: p.fileName,
      type: p.type,
      size: p.data.length,
      ...(p.fileName === null ? { value: p.data.toString('utf8') } : {}),
    })),
  } as StandInState['uploads']['received'][number];
  // Logged before the behaviour and the file checks, so hanging, failing and refused uploads are
  // recorded too; a body that is no multipart form has already thrown. The same object gets its
  // `url` at the end, so an entry without one was not stored.
  state.uploads.received.push(record);

  const behaviour = state.uploads.behaviour;
  // This promise never settles, so the request stays open and no file is stored.
  if (behaviour.mode === 'hang') return new Promise(() => undefined);
  if (behaviour.mode === 'fail') return new RawReply(behaviour.status, { 'Content-Type': 'application/json; charset=utf-8' }, behaviour.body);

  // A text field with the right name does not count: `fileName` must be set as well.
  const file = parts.find((p) => p.name === endpoint.part && p.fileName !== null);
  if (!file) throw new HttpError(400, `Missing file part "${endpoint.part}"`, 'no_file');
  if (file.data.length > UPLOAD_MAX_BYTES) throw new HttpError(413, 'File too large', 'too_large');
  const vnote = ctx.query.get('vnote') === '1' && parts.some((p) => p.name === 'vnote');
  const name = `${vnote ? 'vnote-' : ''}${state.newId()}.${extensionOf(file)}`;
  const url = `${endpoint.folder}${name}`;
  // `Buffer.from` copies the bytes, so the stored file does not depend on the request's buffer.
  state.uploads.files.set(url, { type: file.type || 'application/octet-stream', data: Buffer.from(file.data) });
  record.url = url;
  return { url };
}

function serve(state: StandInState, ctx: Ctx, url: string): RawReply {
  const file = state.uploads.files.get(url);
  if (!file) throw new HttpError(404, 'Not found', 'not_found');
  const media = MEDIA_TYPE.test(file.type);
  const headers: Record<string, string> = {
    'Content-Type': media ? file.type : 'application/octet-stream',
    'Access-Control-Allow-Origin': '*',
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  };
  if (!media) headers['Content-Disposition'] = 'attachment';
  const size = file.data.length;
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.headers.range ?? '').trim());
  // A missing, malformed or multi-part range such as "bytes=0-1,5-6" gets the whole file with 200.
  if (!range || (!range[1] && !range[2])) return new RawReply(200, { ...headers, 'Content-Length': String(size) }, file.data);
  // "bytes=-N" is the last N bytes
  const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
  // `end` is inclusive and capped at the last byte. For 1000 bytes, "bytes=900-5000" gives 900-999
  // with length 100, and "bytes=-200" gives 800-999; hence the `+ 1` in the length and in
  // `subarray`.
  const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
  if (start >= size || start > end) return new RawReply(416, { ...headers, 'Content-Range': `bytes */${size}` }, '');
  return new RawReply(
    206,
    { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) },
    file.data.subarray(start, end + 1),
  );
}

/** The four upload endpoints (bearer token required) and the stored files. */
export function uploadRoutes(api: Router, origin: Router, state: StandInState): void {
  origin.post('/upload', (ctx) => store(state, ctx, { part: 'file', folder: '/uploads/' }, '/upload'));
  api.post('/users/avatar', async (ctx) => {
    const answer = await store(state, ctx, { part: 'file', folder: '/uploads/avatar-' }, '/api/users/avatar');
    // the upload is the change: every record of the user carries it from now on
    const url = answer && typeof answer === 'object' && 'url' in answer ? String(answer.url) : '';
    // An answer without a `url` leaves the avatar as it was.
    const user = state.users.get(ctx.userId!);
    if (url && user) user.avatar = url;
    return answer;
  });
  api.post('/upload/video', (ctx) => store(state, ctx, { part: 'video', folder: '/uploads/video-' }, '/api/upload/video'));
  api.post('/messages/voice', (ctx) => store(state, ctx, { part: 'audio', folder: '/uploads/voice/' }, '/api/messages/voice'));

  // Media elements send no token: the files are public, as the server's are.
  origin.get('/uploads/:name', (ctx) => serve(state, ctx, `/uploads/${ctx.params.name}`), { auth: false });
  origin.get('/uploads/voice/:name', (ctx) => serve(state, ctx, `/uploads/voice/${ctx.params.name}`), { auth: false });
}
