// One chat screen with a long conversation, in chromium with the CPU
// throttled: from the tap on its chat-list row to its first drawn row, from
// an incoming frame to its row in the document, and the JS heap with it open.
import type { Locator, Page } from 'playwright-core';
import type { StandIn } from '../devserver/server';
import type { TestBrowser } from '../e2e/browser';
import { CPU_SLOWDOWN, median } from './pageLoad';
import { rowProbeScript } from './rowProbe';

const APPENDS_PER_ROUND = 5;

export interface ChatOpenFigures {
  /** ms from the tap on the list row to the first drawn message row, one per round. */
  open: number[];
  /** ms from a new-message frame's arrival to its row in the document. */
  append: number[];
  /** MB of JS heap after a forced collection, with the chat open, one per round. */
  heapMb: number[];
  /** ms from the tap to the history answer in the page's hands, for the rounds that saw it. */
  answer: number[];
  /** ms from that answer to the first drawn row, for the same rounds. */
  afterAnswer: number[];
}

export interface ChatOpenBudgets {
  openMs: number;
  appendMs: number;
  heapMb: number;
}

/** One round's seeded conversation: whose it is, its row in the list, and how a new message reaches it. */
export interface ChatOpenRound {
  me: { token: string; user: { id: string } };
  row(page: Page): Locator;
  /** The path of the answer that holds the conversation's history. */
  history: string;
  /** Sends the i-th incoming message and answers its id. */
  deliver(i: number): string;
}

export interface ChatOpenBench {
  /** The realtime event that carries a new message. */
  event: string;
  /** Where the page's probe keeps its times. */
  probeName: string;
  seed(round: number): Promise<ChatOpenRound>;
}

interface Probe {
  frames: Record<string, number>;
  rows: Record<string, number>;
  firstRowAt: number | null;
  history: string | null;
  answerAt: number | null;
}

/** Rounds of: a fresh context, a seeded conversation opened from the chat list, appends, the heap. */
export async function measureChatOpen(tb: TestBrowser, standIn: StandIn, bench: ChatOpenBench, rounds: number): Promise<ChatOpenFigures> {
  const figures: ChatOpenFigures = { open: [], append: [], heapMb: [], answer: [], afterAnswer: [] };
  const probeScript = rowProbeScript(bench.event, bench.probeName);
  for (let round = 0; round < rounds; round++) {
    const { me, row: findRow, history, deliver } = await bench.seed(round);
    const context = await tb.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'en-US', hasTouch: true });
    try {
      await context.addInitScript({
        content: `localStorage.setItem('token', ${JSON.stringify(me.token)}); localStorage.setItem('userId', ${JSON.stringify(me.user.id)});`,
      });
      await context.addInitScript({ content: probeScript });
      const page = await context.newPage();
      await page.goto(`${standIn.url}/#/chat`);
      const row = findRow(page);
      await row.waitFor();
      for (let i = 0; i < 100 && !standIn.realtime.isConnected(me.user.id); i++) await page.waitForTimeout(50);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      const tapAt = await row.evaluate(
        (el, [name, path]) => {
          const probe = (window as unknown as Record<string, Probe>)[name];
          probe.history = path;
          probe.answerAt = null;
          const at = performance.now();
          (el as HTMLElement).click();
          return at;
        },
        [bench.probeName, history] as const,
      );
      await page.waitForFunction((name) => (window as unknown as Record<string, Probe>)[name].firstRowAt !== null, bench.probeName, { timeout: 20_000 });
      const { firstRowAt, answerAt } = await page.evaluate((name) => (window as unknown as Record<string, Probe>)[name], bench.probeName);
      figures.open.push(firstRowAt! - tapAt);
      if (answerAt !== null && answerAt <= firstRowAt!) {
        figures.answer.push(answerAt - tapAt);
        figures.afterAnswer.push(firstRowAt! - answerAt);
      }
      // the load and its scroll settle before a message comes in
      await page.waitForTimeout(1000);

      for (let i = 0; i < APPENDS_PER_ROUND; i++) {
        const id = deliver(i);
        await page.waitForFunction(([name, key]) => key in (window as unknown as Record<string, Probe>)[name].rows, [bench.probeName, id], { timeout: 10_000 });
        const times = await page.evaluate(([name, key]) => {
          const probe = (window as unknown as Record<string, Probe>)[name];
          return [probe.frames[key], probe.rows[key]];
        }, [bench.probeName, id]);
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
export function reportChatOpen(title: string, figures: ChatOpenFigures, budgets: ChatOpenBudgets): boolean {
  const open = median(figures.open);
  const append = median(figures.append);
  const heap = Math.max(...figures.heapMb);
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  console.log(`\n${title}, CPU ${CPU_SLOWDOWN}x slower (median of ${figures.open.length} opens, ${figures.append.length} appends)`);
  console.log(`  open, list tap to first row <= ${budgets.openMs} ms: ${open.toFixed(0)} ms  ${mark(open <= budgets.openMs)}   (${figures.open.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  incoming message to its row <= ${budgets.appendMs} ms: ${append.toFixed(1)} ms  ${mark(append <= budgets.appendMs)}   (${figures.append.map((t) => t.toFixed(1)).join(', ')})`);
  if (figures.answer.length) {
    console.log(`  of the open: the history answer in the page ${median(figures.answer).toFixed(0)} ms after the tap, the first row ${median(figures.afterAnswer).toFixed(0)} ms after it (medians of ${figures.answer.length})`);
  }
  console.log(`  JS heap after a collection < ${budgets.heapMb} MB: ${heap.toFixed(1)} MB  ${mark(heap < budgets.heapMb)}`);
  return open <= budgets.openMs && append <= budgets.appendMs && heap < budgets.heapMb;
}
