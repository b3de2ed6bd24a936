// A long list in an answer read from its newest end: what a screen first draws
// is read when the answer comes, the rest by the same reader when first asked for.

/** The older entries of an answer, read on the first `read`, once. */
export interface OlderRecords<T> {
  /** Entries still to read; an unreadable one is left out when read. */
  count: number;
  read(): T[];
}

/**
 * The list's last `newest` entries, and the ones before them unread; joined in
 * that order ([...older, ...newest]) they are the list as it came.
 */
export function splitNewest<T>(raw: readonly unknown[], newest: number, readList: (part: unknown[]) => T[]): { newest: unknown[]; older: OlderRecords<T> } {
  const cut = Math.max(0, raw.length - newest);
  const rest = raw.slice(0, cut);
  let read: T[] | null = null;
  return { newest: raw.slice(cut), older: { count: cut, read: () => (read ??= readList(rest)) } };
}
