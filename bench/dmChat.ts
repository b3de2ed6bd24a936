// The 1:1 chat with a long conversation: a seeded partner's row opened from
// the chat list, then "message.new" frames from that partner.
import type { StandIn } from '../devserver/server';
import { seedDmMessages } from '../devserver/routes/dmChat';
import type { TestBrowser } from '../e2e/browser';
import { measureChatOpen, reportChatOpen, type ChatOpenFigures } from './chatOpenBench';

export const DM_SEEDED_MESSAGES = 2000;
export const DM_OPEN_BUDGET_MS = 250;
export const DM_APPEND_BUDGET_MS = 16;
export const DM_HEAP_BUDGET_MB = 50;

export type DmChatFigures = ChatOpenFigures;

/** Rounds of: a fresh context, a conversation of `count` messages opened from the chat list, appends, the heap. */
export function measureDmChat(tb: TestBrowser, standIn: StandIn, rounds = 5, count = DM_SEEDED_MESSAGES): Promise<DmChatFigures> {
  return measureChatOpen(tb, standIn, {
    event: 'message.new',
    probeName: '__dmBench',
    async seed(round) {
      const me = standIn.state.signIn({ nickname: 'Bench reader' });
      const partner = standIn.state.signIn({ nickname: `Bench partner ${count}-${round}` });
      seedDmMessages(standIn.state, {
        from: partner.user.id,
        to: me.user.id,
        count,
        stepMs: 20_000,
        content: (i) => `Message ${i + 1}: a line of ordinary length for a chat between two learners.`,
      });
      return {
        me,
        row: (page) => page.locator('.chat-item-main', { hasText: `Bench partner ${count}-${round}` }),
        history: `/messages/${partner.user.id}`,
        deliver(i) {
          const id = `bench-${count}-${round}-${i}`;
          standIn.realtime.send(me.user.id, 'message.new', {
            message: { id, sender_id: partner.user.id, receiver_id: me.user.id, content: `Incoming ${i}`, type: 'text', created_at: new Date().toISOString() },
            fromName: `Bench partner ${count}-${round}`,
          });
          return id;
        },
      };
    },
  }, rounds);
}

/** The figures beside their budgets; true when all are kept. */
export function reportDmChat(figures: DmChatFigures, count = DM_SEEDED_MESSAGES): boolean {
  return reportChatOpen(`1:1 chat with ${count} messages`, figures, { openMs: DM_OPEN_BUDGET_MS, appendMs: DM_APPEND_BUDGET_MS, heapMb: DM_HEAP_BUDGET_MB });
}
