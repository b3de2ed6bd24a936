/** The URI-decoded text, or the text itself when its escapes are broken. */
export function safeDecodeUri<T extends string | null | undefined>(text: T): T | string {
  if (text == null || text === '') return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The partner id of a "/chat/<id>" path (decoded), or null for other paths. */
export function chatPidFromPath(path: unknown): string | null {
  if (typeof path !== 'string' || !path.startsWith('/chat/')) return null;
  const rest = path.slice('/chat/'.length);
  const end = rest.search(/[/?#]/);
  return String(safeDecodeUri(end < 0 ? rest : rest.slice(0, end)));
}
