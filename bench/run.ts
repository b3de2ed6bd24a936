// `npm run bench`: chunk sizes of the build and the first paint of the
// first screen in chromium with the CPU throttled 4x.
import { fileURLToPath } from 'node:url';
import { chunkSizes } from './chunks';
import { startStandIn } from '../devserver/server';
import { launchBrowser } from '../e2e/browser';

const ENTRY_BUDGET_KB = 130;
const RUNS = 5;

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7);

const chunks = chunkSizes(dist);
console.log('chunk                                          raw KB  gzip KB');
for (const c of chunks) console.log(`${(c.entry ? '* ' : '  ') + c.file.padEnd(44)} ${kb(c.bytes)}  ${kb(c.gzip)}`);
const entry = chunks.find((c) => c.entry);
const entryKb = (entry?.gzip ?? 0) / 1024;
console.log(`\nentry chunk: ${entryKb.toFixed(1)} KB gzip (budget ${ENTRY_BUDGET_KB} KB)${entryKb > ENTRY_BUDGET_KB ? '  OVER BUDGET' : ''}`);
console.log(`lazy chunks: ${chunks.filter((c) => !c.entry && c.file.endsWith('.js')).length}`);

const standIn = await startStandIn({ distDir: dist, quiet: true });
const tb = await launchBrowser();
const times: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await tb.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${standIn.url}/#/login`, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'));
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
    times.push(fcp);
    await context.close();
  }
} finally {
  await tb.close();
  await standIn.close();
}
times.sort((a, b) => a - b);
console.log(`first contentful paint, CPU 4x slower, median of ${RUNS} cold loads: ${times[Math.floor(RUNS / 2)].toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`);
if (entryKb > ENTRY_BUDGET_KB) process.exitCode = 1;
