// A message text cut into plain pieces and @mentions, for drawing the
// mentions apart. Joined, the pieces give the text back.
import { parseStringList } from '../media/stringList';
import type { GroupMember } from './groupChatTypes';
import { memberIdOf } from './groupThreadRules';

export interface TextSegment {
  mention: boolean;
  value: string;
}

/**
 * Cuts at "@" + one of the names; where two names fit at one place the
 * longer wins ("@Anna Lee" over "@Anna").
 */
export function splitMentions(text: string, names: readonly string[]): TextSegment[] {
  const sorted = [...new Set(names.filter(Boolean))].sort((a, b) => b.length - a.length);
  const out: TextSegment[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    const name = text[i] === '@' ? sorted.find((n) => text.startsWith(n, i + 1)) : undefined;
    if (name === undefined) {
      plain += text[i];
      i += 1;
      continue;
    }
    if (plain) out.push({ mention: false, value: plain });
    plain = '';
    out.push({ mention: true, value: `@${name}` });
    i += name.length + 1;
  }
  if (plain) out.push({ mention: false, value: plain });
  return out;
}

/** Without member names: every "@" followed by non-blank characters. */
function splitAtRuns(text: string): TextSegment[] {
  return text
    .split(/(@\S+)/)
    .filter(Boolean)
    .map((value) => ({ mention: value.startsWith('@'), value }));
}

/** The pieces of a message text given its mentions and the loaded members. */
export function mentionSegments(text: string, mentions: unknown, members: readonly GroupMember[]): TextSegment[] {
  const ids = new Set(parseStringList(mentions));
  if (ids.size === 0) return text ? [{ mention: false, value: text }] : [];
  const names = members
    .filter((m) => ids.has(memberIdOf(m)))
    .map((m) => (m.nickname == null ? '' : String(m.nickname)).trim())
    .filter(Boolean);
  return names.length ? splitMentions(text, names) : splitAtRuns(text);
}
