// A verification record's document: its first line is the image address,
// unless moderation has removed it.

const MODERATION_MARKER = '[已审核删除]';
const HTTP_SCHEME = /^https?:\/\//i;

/** The document's image address, or "" when the first line is none. */
export function firstDocumentUrl(text: unknown): string {
  if (typeof text !== 'string') return '';
  const line = text.split(/\r?\n/, 1)[0].trim();
  if (!line || line.includes(MODERATION_MARKER)) return '';
  return HTTP_SCHEME.test(line) || line.includes('/uploads/') ? line : '';
}
