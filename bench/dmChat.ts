// The 1:1 chat with a long conversation, in chromium with the CPU throttled:
// from the tap on its chat-list row to its first drawn row, from an incoming
// frame to its row in the document, and the JS heap with it open.
import type { StandIn } from '../devserver/server';
import { seedDmMessages } from '../devserver/routes/dmChat';
import type { TestBrowser } from '../e2e/browser';
import { CPU_SLOWDOWN, median } from './pageLoad';
import { rowProbeScript } from './rowProbe';

export const DM_SEEDED_MESSAGES = 2000;
export const DM_OPEN_BUDGET_MS = 300;
export const DM_APPEND_BUDGET_MS = 16;
export const DM_HEAP_BUDGET_MB = 50;
const APPENDS_PER_ROUND = 5;

export interface DmChatFigures {
  /** ms from the tap on the list row to the first drawn message row, one per round. */
  open: number[];
  /** ms from a "message.new" frame's arrival to its row in the document. */
  append: number[];
  /** MB of JS heap after a forced collection, with the chat open, one per round. */
  heapMb: number[];
}

const ROW_PROBE = rowProbeScript('message.new', '__dmBench');

interface Probe {
  frames: Record<string, number>;
  rows: Record<string, number>;
  firstRowAt: number | null;
}

/** Rounds of: a fresh context, a seeded conversation opened from the chat list, appends, the heap. */
export async function measureDmChat(tb: TestBrowser, standIn: StandIn, rounds = 5): Promise<DmChatFigures> {
  const figures: DmChatFigures = { open: [], append: [], heapMb: [] };
  for (let round = 0; round < rounds; round++) {
    const me = standIn.state.signIn({ nickname: 'Bench reader' });
    const partner = standIn.state.signIn({ nickname: `Bench partner ${round}` });
    seedDmMessages(standIn.state, {
      from: partner.user.id,
      to: me.user.id,
      count: DM_SEEDED_MESSAGES,
      stepMs: 20_000,
      content: (i) => `Message ${i + 1}: a line of ordinary length for a chat between two learners.`,
    });
    const context = await tb.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'en-US', hasTouch: true });
    try {
      await context.addInitScript({
        content: `localStorage.setItem('token', ${JSON.stringify(me.token)}); localStorage.setItem('userId', ${JSON.stringify(me.user.id)});`,
      });
      await context.addInitScript({ content: ROW_PROBE });
      const page = await context.newPage();
      await page.goto(`${standIn.url}/#/chat`);
      const row = page.locator('.chat-item-main', { hasText: `Bench partner ${round}` });
      await row.waitFor();
      for (let i = 0; i < 100 && !standIn.realtime.isConnected(me.user.id); i++) await page.waitForTimeout(50);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      const tapAt = await row.evaluate((el) => {
        const at = performance.now();
        (el as HTMLElement).click();
        return at;
      });
      await page.waitForFunction(() => (window as unknown as { __dmBench: Probe }).__dmBench.firstRowAt !== null, null, { timeout: 20_000 });
      const firstRowAt = await page.evaluate(() => (window as unknown as { __dmBench: Probe }).__dmBench.firstRowAt!);
      figures.open.push(firstRowAt - tapAt);
      // the load and its first sticks settle before a message comes in
      await page.waitForTimeout(1000);

      for (let i = 0; i < APPENDS_PER_ROUND; i++) {
        const id = `bench-${round}-${i}`;
        standIn.realtime.send(me.user.id, 'message.new', {
          message: { id, sender_id: partner.user.id, receiver_id: me.user.id, content: `Incoming ${i}`, type: 'text', created_at: new Date().toISOString() },
          fromName: `Bench partner ${round}`,
        });
        await page.waitForFunction((key) => key in (window as unknown as { __dmBench: Probe }).__dmBench.rows, id, { timeout: 10_000 });
        const times = await page.evaluate((key) => {
          const probe = (window as unknown as { __dmBench: Probe }).__dmBench;
          return [probe.frames[key], probe.rows[key]];
        }, id);
        figures.append.push(times[1] - times[0]);
        await page.waitForTimeout(200);
      }

      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      figures.heapMb.push(heap.usedSize / (1024 * 1024));
    } finally {
      await context.close();
    }
  }
  return figures;
}

/** The figures beside their budgets; true when all are kept. */
export function reportDmChat(figures: DmChatFigures): boolean {
  const open = median(figures.open);
  const append = median(figures.append);
  const heap = Math.max(...figures.heapMb);
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  console.log(`\n1:1 chat with ${DM_SEEDED_MESSAGES} messages, CPU ${CPU_SLOWDOWN}x slower (median of ${figures.open.length} opens, ${figures.append.length} appends)`);
  console.log(`  open, list tap to first row <= ${DM_OPEN_BUDGET_MS} ms: ${open.toFixed(0)} ms  ${mark(open <= DM_OPEN_BUDGET_MS)}   (${figures.open.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  incoming message to its row <= ${DM_APPEND_BUDGET_MS} ms: ${append.toFixed(1)} ms  ${mark(append <= DM_APPEND_BUDGET_MS)}   (${figures.append.map((t) => t.toFixed(1)).join(', ')})`);
  console.log(`  JS heap after a collection < ${DM_HEAP_BUDGET_MB} MB: ${heap.toFixed(1)} MB  ${mark(heap < DM_HEAP_BUDGET_MB)}`);
  return open <= DM_OPEN_BUDGET_MS && append <= DM_APPEND_BUDGET_MS && heap < DM_HEAP_BUDGET_MB;
}
