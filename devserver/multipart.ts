// A small multipart/form-data reader: enough for the stand-in's uploads.

export interface FormPart {
  name: string;
  fileName: string | null;
  type: string | null;
  data: Buffer;
}

function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]).trim() : null;
}

function headerParam(header: string, name: string): string | null {
  const m = new RegExp(`(?:^|[;\\s])${name}="([^"]*)"`, 'i').exec(header);
  return m ? m[1] : null;
}

/** The parts in the order they were sent; null when the body is not multipart. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const boundary = boundaryOf(contentType);
  if (!boundary || !/^multipart\/form-data/i.test(contentType)) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    // each part: CRLF, headers, a blank line, data, CRLF before the next delimiter
    const chunk = body.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? null;
      const name = headerParam(disposition, 'name');
      if (name !== null) parts.push({ name, fileName: headerParam(disposition, 'filename'), type, data: chunk.subarray(split + 4) });
    }
    at = next;
  }
  return parts;
}
