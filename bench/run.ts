// `npm run bench`: chunk sizes of the build, and the first screen against a
// plain one-line page served by the same stand-in, in chromium with the CPU
// throttled 4x, cold loads taken in turn.
//   npx tsx bench/run.ts --out DIR      builds into DIR first, then measures it
//   QV_DIST_DIR=DIR npx tsx bench/run.ts measures the build already in DIR
// Without either it measures dist/ (which `npm run bench` has just built).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chunkSizes, dictionaryChunks, entryWithPreloadsGzip } from './chunks';
import { lazyLocaleCodes } from '../locales/dictionaries/loaders';
import { CPU_SLOWDOWN, PAGE_LOAD_FLAGS, measureLoad, median, type LoadOptions } from './pageLoad';
import { measureGroupChat, reportGroupChat, type GroupChatFigures } from './groupChat';
import { measureDmChat, reportDmChat, type DmChatFigures } from './dmChat';
import { measureMoments, reportMoments, type MomentsFigures } from './moments';
import { startStandIn } from '../devserver/server';
import { launchBrowser } from '../e2e/browser';

const ENTRY_BUDGET_KB = 130;
// One on-demand dictionary with every English key and its count forms: about
// 2.8 times the keys the largest carried before (6.4 KB gzip), with room for
// scripts that take more bytes a letter.
const DICTIONARY_BUDGET_KB = 20;
const LOADS = 9;
const FCP_TARGET = 3;
const INPUT_TARGET = 5;
const PLAIN_PAGE = 'bench-plain.html';

function distDir(): string {
  const at = process.argv.indexOf('--out');
  if (at > 0 && process.argv[at + 1]) {
    const out = resolve(process.argv[at + 1]);
    execFileSync(process.execPath, [fileURLToPath(new URL('../scripts/build.mjs', import.meta.url)), '--out', out], { stdio: 'inherit' });
    return out;
  }
  if (process.env.QV_DIST_DIR) return resolve(process.env.QV_DIST_DIR);
  return fileURLToPath(new URL('../dist', import.meta.url));
}

const dist = distDir();
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7);
const ms = (n: number | undefined) => (n === undefined ? '-' : n.toFixed(0)).padStart(6);

const chunks = chunkSizes(dist);
console.log(`build: ${dist}`);
console.log('chunk (* entry, + preloaded with it)          raw KB  gzip KB');
for (const c of chunks) console.log(`${(c.entry ? '* ' : c.preload ? '+ ' : '  ') + c.file.padEnd(44)} ${kb(c.bytes)}  ${kb(c.gzip)}`);
const entryKb = entryWithPreloadsGzip(chunks) / 1024;
console.log(`\nentry JS with its preloads: ${entryKb.toFixed(1)} KB gzip (budget ${ENTRY_BUDGET_KB} KB)${entryKb > ENTRY_BUDGET_KB ? '  OVER BUDGET' : ''}`);
console.log(`lazy chunks: ${chunks.filter((c) => !c.entry && !c.preload && c.file.endsWith('.js')).length}`);
const dictionaries = dictionaryChunks(chunks, lazyLocaleCodes);
const largestDictionary = dictionaries[0]?.chunk;
const dictionaryKb = (largestDictionary?.gzip ?? 0) / 1024;
// a dictionary fetched with the entry, or none at all for a locale, is a broken split
const misplaced = dictionaries.filter((d) => !d.chunk || d.chunk.entry || d.chunk.preload).map((d) => d.code);
const dictionariesOk = dictionaryKb <= DICTIONARY_BUDGET_KB && misplaced.length === 0;
console.log(
  `on-demand dictionaries: ${dictionaries.length - misplaced.length} chunks outside the entry, largest ${dictionaries[0]?.code ?? '-'} ${dictionaryKb.toFixed(1)} KB gzip (budget ${DICTIONARY_BUDGET_KB} KB each)` +
    `${misplaced.length ? `  NOT OWN CHUNKS: ${misplaced.join(', ')}` : ''}${dictionaryKb > DICTIONARY_BUDGET_KB ? '  OVER BUDGET' : ''}`,
);

// The build is served from a copy, so the plain page never lands in a build folder.
const served = mkdtempSync(join(tmpdir(), 'qv-bench-'));
cpSync(dist, served, { recursive: true });
writeFileSync(join(served, PLAIN_PAGE), '<!doctype html><html lang="en"><meta name="viewport" content="width=device-width"><p>A plain one-line page.</p></html>\n');

const standIn = await startStandIn({ distDir: served, quiet: true });
const tb = await launchBrowser();
// the side-by-side loads in a browser of their own (see PAGE_LOAD_FLAGS)
const loadsBrowser = await launchBrowser(PAGE_LOAD_FLAGS);
const returning = standIn.state.signIn({ nickname: 'Bench' });

interface Case {
  name: string;
  url: string;
  opts: LoadOptions;
  fcp: number[];
  input: number[];
}
const cases: Case[] = [
  { name: 'plain one-line page', url: `${standIn.url}/${PLAIN_PAGE}`, opts: {}, fcp: [], input: [] },
  { name: 'sign-in (/#/login, no token)', url: `${standIn.url}/#/login`, opts: { probeInput: true }, fcp: [], input: [] },
  { name: 'chat list (/#/chat, stored token)', url: `${standIn.url}/#/chat`, opts: { token: returning.token, userId: returning.user.id }, fcp: [], input: [] },
];

let groupChat: GroupChatFigures | null = null;
let dmChat: DmChatFigures | null = null;
let moments: MomentsFigures | null = null;
try {
  // One of each per round, the order turned each round, so no kind always follows another.
  for (let round = 0; round < LOADS; round++) {
    for (let i = 0; i < cases.length; i++) {
      const c = cases[(round + i) % cases.length];
      const times = await measureLoad(loadsBrowser, c.url, c.opts);
      c.fcp.push(times.fcp);
      if (times.input !== undefined) c.input.push(times.input);
    }
  }
  groupChat = await measureGroupChat(tb, standIn);
  dmChat = await measureDmChat(tb, standIn);
  moments = await measureMoments(tb, standIn);
} finally {
  await loadsBrowser.close();
  await tb.close();
  await standIn.close();
  rmSync(served, { recursive: true, force: true });
}

const [plain, login, chat] = cases;
const plainFcp = median(plain.fcp);
const ratio = (n: number) => `${(n / plainFcp).toFixed(1)}x`.padStart(6);
console.log(`\nCPU ${CPU_SLOWDOWN}x slower, median of ${LOADS} cold loads each, taken in turn (ms)`);
console.log(`${'page'.padEnd(36)} ${'paint'.padStart(6)} ${'input'.padStart(6)}   paint and input against the plain paint`);
for (const c of cases) {
  const fcp = median(c.fcp);
  const input = c.input.length ? median(c.input) : undefined;
  console.log(`${c.name.padEnd(36)} ${ms(fcp)} ${ms(input)}   ${ratio(fcp)} ${input === undefined ? '' : ratio(input)}`);
}
for (const c of cases) console.log(`  ${c.name}: paint ${c.fcp.map((t) => t.toFixed(0)).join(', ')}${c.input.length ? `; input ${c.input.map((t) => t.toFixed(0)).join(', ')}` : ''}`);

const loginFcp = median(login.fcp);
const loginInput = median(login.input);
const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
console.log('\ntargets');
console.log(`  sign-in paint <= ${FCP_TARGET}x plain paint:  ${(loginFcp / plainFcp).toFixed(1)}x  ${mark(loginFcp <= FCP_TARGET * plainFcp)}`);
console.log(`  sign-in input <= ${INPUT_TARGET}x plain paint:  ${(loginInput / plainFcp).toFixed(1)}x  ${mark(loginInput <= INPUT_TARGET * plainFcp)}`);
console.log(`  entry JS with preloads <= ${ENTRY_BUDGET_KB} KB gzip: ${entryKb.toFixed(1)} KB  ${mark(entryKb <= ENTRY_BUDGET_KB)}`);
console.log(`  each on-demand dictionary its own chunk, <= ${DICTIONARY_BUDGET_KB} KB gzip: ${dictionaryKb.toFixed(1)} KB  ${mark(dictionariesOk)}`);
console.log(`  (chat list paint: ${ratio(median(chat.fcp)).trim()} the plain paint)`);
if (groupChat) reportGroupChat(groupChat);
if (dmChat) reportDmChat(dmChat);
if (moments) reportMoments(moments);
await (await import('./dmCallCpu')).benchDmCallCpu();
await (await import('./voiceRoomJoin')).runVoiceRoomJoinBench(dist);
await (await import('./groupCallJoin')).runGroupCallJoinBench(dist);
if (entryKb > ENTRY_BUDGET_KB || !dictionariesOk) process.exitCode = 1;
