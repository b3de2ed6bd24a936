// @mentions of the group composer: the query being typed, the members to
// offer, the inserted text and the members a finished text mentions.
import { idText } from './messageRecords';

/** A group member as the member list gives it. */
export interface MentionMember {
  id?: unknown;
  user_id?: unknown;
  nickname?: string | null;
  [field: string]: unknown;
}

export interface Mention {
  id: string;
  nickname: string;
}

function memberId(member: MentionMember): string {
  return idText(member.id ?? member.user_id);
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, n));
}

/** The "@query" that ends at the caret, or null (no "@", an e-mail address, or a blank in the query). */
export function findMentionQuery(text: string, caret?: number | null): { start: number; query: string } | null {
  const s = text ?? '';
  const end = caret == null || !Number.isFinite(caret) ? s.length : clamp(Math.floor(caret), 0, s.length);
  const before = s.slice(0, end);
  const at = before.lastIndexOf('@');
  if (at < 0) return null;
  if (at > 0 && !/\s/.test(before[at - 1])) return null;
  const query = before.slice(at + 1);
  if (/\s/.test(query)) return null;
  return { start: at, query };
}

export function filterMentionCandidates<T extends MentionMember>(members: readonly (T | null | undefined)[], query: string, myId?: unknown): T[] {
  const q = (query ?? '').trim().toLowerCase();
  const me = idText(myId);
  return members.filter((m): m is T => {
    if (!m) return false;
    const id = memberId(m);
    if (!id || (me !== '' && id === me)) return false;
    return q === '' || idText(m.nickname).toLowerCase().includes(q);
  });
}

/** Replaces the typed query by "@nickname " and puts the caret after the blank. */
export function insertMention(
  text: string,
  start: number,
  caret: number | null | undefined,
  member: MentionMember,
): { text: string; caret: number; mention: Mention | null } {
  const s = text ?? '';
  const from = clamp(Number.isFinite(start) ? Math.floor(start) : 0, 0, s.length);
  const to = caret == null || !Number.isFinite(caret) ? s.length : clamp(Math.floor(caret), from, s.length);
  const nickname = idText(member.nickname).trim() || 'user';
  const inserted = `@${nickname} `;
  const id = memberId(member);
  return {
    text: s.slice(0, from) + inserted + s.slice(to),
    caret: from + inserted.length,
    mention: id ? { id, nickname } : null,
  };
}

/** Members whose "@nickname" appears in the text, each once, in member order. */
export function collectMentions(text: string, members: readonly (MentionMember | null | undefined)[]): Mention[] {
  const s = text ?? '';
  const taken = new Set<string>();
  const out: Mention[] = [];
  for (const m of members) {
    if (!m) continue;
    const id = memberId(m);
    if (!id || taken.has(id)) continue;
    const nickname = idText(m.nickname).trim();
    if (nickname && s.includes(`@${nickname}`)) {
      taken.add(id);
      out.push({ id, nickname });
    }
  }
  return out;
}
