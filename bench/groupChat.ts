// The group chat with a long conversation: a seeded group's row opened from
// the chat list, then messages posted by its other member.
import type { StandIn } from '../devserver/server';
import { postGroupMessage, seedGroupMessages } from '../devserver/routes/groupChat';
import type { TestBrowser } from '../e2e/browser';
import { measureChatOpen, reportChatOpen, type ChatOpenFigures } from './chatOpenBench';

export const GROUP_SEEDED_MESSAGES = 2000;
export const GROUP_OPEN_BUDGET_MS = 300;
export const GROUP_APPEND_BUDGET_MS = 16;
export const GROUP_HEAP_BUDGET_MB = 50;

export type GroupChatFigures = ChatOpenFigures;

async function newGroup(standIn: StandIn, ownerToken: string, memberId: string, name: string): Promise<string> {
  const res = await fetch(`${standIn.url}/api/groups`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ownerToken}` },
    body: JSON.stringify({ name, member_ids: [memberId] }),
  });
  const answer = (await res.json()) as { group: { id: string | number } };
  return String(answer.group.id);
}

/** Rounds of: a fresh context, a group of `count` messages opened from the chat list, appends, the heap. */
export function measureGroupChat(tb: TestBrowser, standIn: StandIn, rounds = 5, count = GROUP_SEEDED_MESSAGES): Promise<GroupChatFigures> {
  return measureChatOpen(tb, standIn, {
    event: 'group.message.new',
    probeName: '__groupBench',
    async seed(round) {
      const me = standIn.state.signIn({ nickname: 'Bench reader' });
      const member = standIn.state.signIn({ nickname: `Bench member ${count}-${round}` });
      const name = `Bench group ${count}-${round}`;
      const groupId = await newGroup(standIn, me.token, member.user.id, name);
      seedGroupMessages(standIn.state, groupId, count, (i) => `Message ${i + 1}: a line of ordinary length for a group of learners.`);
      return {
        me,
        row: (page) => page.locator('.chat-item--group', { hasText: name }),
        history: `/groups/${groupId}/messages`,
        deliver: (i) => postGroupMessage(standIn.state, standIn.realtime, groupId, member.user.id, { content: `Incoming ${i}` }).id,
      };
    },
  }, rounds);
}

/** The figures beside their budgets; true when all are kept. */
export function reportGroupChat(figures: GroupChatFigures, count = GROUP_SEEDED_MESSAGES): boolean {
  return reportChatOpen(`group chat with ${count} messages`, figures, { openMs: GROUP_OPEN_BUDGET_MS, appendMs: GROUP_APPEND_BUDGET_MS, heapMb: GROUP_HEAP_BUDGET_MB });
}
