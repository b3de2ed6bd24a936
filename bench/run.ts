// `npm run bench`: chunk sizes of the build, the first screens against a
// plain one-line page served by the same stand-in, and the chats at three
// lengths, in chromium with the CPU throttled 4x, cold loads taken in turn.
//   npx tsx bench/run.ts --out DIR      builds into DIR first, then measures it
//   QV_DIST_DIR=DIR npx tsx bench/run.ts measures the build already in DIR
//   --base DIR                          measures the build in DIR too, side by side
//   --only loads,chats,moments,calls    measures only these parts (all by default)
//   --chat-rounds N                     opens per chat and length (9)
//   --chat-kinds dm,group               the chats measured (both)
//   --chat-lengths 2000                 the lengths measured (100, 2000 and 10000; the targets need all three)
// Without --out or QV_DIST_DIR it measures dist/ (which `npm run bench` has just built).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chunkSizes, dictionaryChunks, entryWithPreloadsGzip, stylesWith } from './chunks';
import { lazyLocaleCodes } from '../locales/dictionaries/loaders';
import { CPU_SLOWDOWN, PAGE_LOAD_FLAGS, measureLoad, median, type LoadOptions } from './pageLoad';
import { measureGroupChat, reportGroupChat, GROUP_OPEN_BUDGET_MS, GROUP_APPEND_BUDGET_MS } from './groupChat';
import { measureDmChat, reportDmChat, DM_OPEN_BUDGET_MS, DM_APPEND_BUDGET_MS } from './dmChat';
import type { ChatOpenFigures } from './chatOpenBench';
import { measureMoments, reportMoments, type MomentsFigures } from './moments';
import { seedDmMessages } from '../devserver/routes/dmChat';
import { startStandIn, type StandIn } from '../devserver/server';
import { launchBrowser } from '../e2e/browser';

const ENTRY_BUDGET_KB = 130;
/** One on-demand dictionary holding every interface text (about 2.8x the largest partial one). */
const DICTIONARY_BUDGET_KB = 20;
/** Styles that arrive before the sign-in screen first draws. */
const SIGN_IN_STYLES_BUDGET_KB = 12;
const LOADS = 9;
const FCP_TARGET = 3;
const INPUT_TARGET = 5;
const LIST_ROW_TARGET = 6;
/** The chat lengths measured; the open budget holds at the middle one. */
const ALL_CHAT_LENGTHS = [100, 2000, 10_000];
/** The open time at the longest conversation against the shortest. */
const OPEN_SCALING_TARGET = 1.25;
const PLAIN_PAGE = 'bench-plain.html';
const LIST_ROW = '.chat-item';
const PARTS = ['loads', 'chats', 'moments', 'calls'];

function arg(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

function distDir(): string {
  const out = arg('--out');
  if (out) {
    const dir = resolve(out);
    execFileSync(process.execPath, [fileURLToPath(new URL('../scripts/build.mjs', import.meta.url)), '--out', dir], { stdio: 'inherit' });
    return dir;
  }
  if (process.env.QV_DIST_DIR) return resolve(process.env.QV_DIST_DIR);
  return fileURLToPath(new URL('../dist', import.meta.url));
}

const only = new Set((arg('--only') ?? PARTS.join(',')).split(','));
const chatRounds = Number(arg('--chat-rounds') ?? 9);
const CHAT_LENGTHS = (arg('--chat-lengths') ?? ALL_CHAT_LENGTHS.join(',')).split(',').map(Number);
type ChatKind = 'dm' | 'group';
const CHAT_KINDS = (arg('--chat-kinds') ?? 'group,dm').split(',') as ChatKind[];
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7);
const ms = (n: number | undefined) => (n === undefined ? '-' : n.toFixed(0)).padStart(6);
const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');

interface Build {
  label: string;
  dist: string;
  served: string;
  standIn: StandIn;
  entryKb: number;
  dictionariesOk: boolean;
  dictionaryKb: number;
  signInStylesKb: number;
}

async function openBuild(label: string, dist: string): Promise<Build> {
  const chunks = chunkSizes(dist);
  console.log(`\n${label} build: ${dist}`);
  console.log('chunk (* entry, + preloaded with it)          raw KB  gzip KB');
  for (const c of chunks) console.log(`${(c.entry ? '* ' : c.preload ? '+ ' : '  ') + c.file.padEnd(44)} ${kb(c.bytes)}  ${kb(c.gzip)}`);
  const entryKb = entryWithPreloadsGzip(chunks) / 1024;
  console.log(`entry JS with its preloads: ${entryKb.toFixed(1)} KB gzip (budget ${ENTRY_BUDGET_KB} KB)${entryKb > ENTRY_BUDGET_KB ? '  OVER BUDGET' : ''}`);
  console.log(`lazy chunks: ${chunks.filter((c) => !c.entry && !c.preload && c.file.endsWith('.js')).length}`);
  const dictionaries = dictionaryChunks(chunks, lazyLocaleCodes);
  const dictionaryKb = (dictionaries[0]?.chunk?.gzip ?? 0) / 1024;
  // a dictionary fetched with the entry, or none at all for a locale, is a broken split
  const misplaced = dictionaries.filter((d) => !d.chunk || d.chunk.entry || d.chunk.preload).map((d) => d.code);
  const dictionariesOk = dictionaryKb <= DICTIONARY_BUDGET_KB && misplaced.length === 0;
  console.log(
    `on-demand dictionaries: ${dictionaries.length - misplaced.length} chunks outside the entry, largest ${dictionaries[0]?.code ?? '-'} ${dictionaryKb.toFixed(1)} KB gzip (budget ${DICTIONARY_BUDGET_KB} KB each)` +
      `${misplaced.length ? `  NOT OWN CHUNKS: ${misplaced.join(', ')}` : ''}`,
  );
  // the page's own sheet blocks the first frame; a screen's sheets arrive with its chunk, before it draws
  const pageStyles = stylesWith(dist, ['index.html']);
  const signInStylesKb = stylesWith(dist, ['index.html', '../account/signin/LoginPage.tsx']) / 1024;
  const chatListStylesKb = stylesWith(dist, ['index.html', '../app/ShellFrame.tsx', '../chat/route/ChatShell.tsx']) / 1024;
  console.log(`styles (gzip): the page's own ${(pageStyles / 1024).toFixed(1)} KB; with the sign-in screen ${signInStylesKb.toFixed(1)} KB; with the shell and the chat list ${chatListStylesKb.toFixed(1)} KB`);
  // the build is served from a copy, so the plain page never lands in a build folder
  const served = mkdtempSync(join(tmpdir(), 'qv-bench-'));
  cpSync(dist, served, { recursive: true });
  writeFileSync(join(served, PLAIN_PAGE), '<!doctype html><html lang="en"><meta name="viewport" content="width=device-width"><p>A plain one-line page.</p></html>\n');
  return { label, dist, served, standIn: await startStandIn({ distDir: served, quiet: true }), entryKb, dictionariesOk, dictionaryKb, signInStylesKb };
}

interface Case {
  build: Build;
  name: string;
  url: string;
  opts: LoadOptions;
  fcp: number[];
  input: number[];
  row: number[];
}

/**
 * A returning user with a few conversations, as most starts are: the device
 * holds the token and the user record the app kept from the last session.
 */
async function returningUser(standIn: StandIn): Promise<LoadOptions> {
  const me = standIn.state.signIn({ nickname: 'Bench' });
  for (let i = 0; i < 3; i++) {
    const partner = standIn.state.signIn({ nickname: `Bench friend ${i + 1}` });
    seedDmMessages(standIn.state, { from: partner.user.id, to: me.user.id, count: 20, content: (n) => `Hello ${n + 1}` });
  }
  const answer = (await (await fetch(`${standIn.url}/api/auth/me`, { headers: { Authorization: `Bearer ${me.token}` } })).json()) as { user: unknown };
  return { token: me.token, userId: me.user.id, cachedUser: JSON.stringify(answer.user), probeRow: LIST_ROW };
}

async function loadCases(build: Build): Promise<Case[]> {
  const { standIn } = build;
  const returning = await returningUser(standIn);
  const at = (name: string, url: string, opts: LoadOptions): Case => ({ build, name, url, opts, fcp: [], input: [], row: [] });
  return [
    at('plain one-line page', `${standIn.url}/${PLAIN_PAGE}`, {}),
    at('sign-in (/#/login, no token)', `${standIn.url}/#/login`, { probeInput: true }),
    at('chat list (/#/chat, stored token)', `${standIn.url}/#/chat`, { ...returning, cachedUser: undefined }),
    at('chat list (/#/chat, token + kept user)', `${standIn.url}/#/chat`, returning),
  ];
}

function reportLoads(cases: Case[]): void {
  const [plain, login, chat, kept] = cases;
  const plainFcp = median(plain.fcp);
  const ratio = (n: number | undefined) => (n === undefined ? '' : `${(n / plainFcp).toFixed(1)}x`).padStart(6);
  const label = cases[0].build.label;
  console.log(`\n${label}: CPU ${CPU_SLOWDOWN}x slower, median of ${LOADS} cold loads each, taken in turn (ms)`);
  console.log(`${'page'.padEnd(36)} ${'paint'.padStart(6)} ${'input'.padStart(6)} ${'row'.padStart(6)}   paint, input and first row against the plain paint`);
  for (const c of cases) {
    const fcp = median(c.fcp);
    const input = c.input.length ? median(c.input) : undefined;
    const row = c.row.length ? median(c.row) : undefined;
    console.log(`${c.name.padEnd(36)} ${ms(fcp)} ${ms(input)} ${ms(row)}   ${ratio(fcp)} ${ratio(input)} ${ratio(row)}`);
  }
  for (const c of cases) {
    const extra = [c.input.length ? `; input ${c.input.map((t) => t.toFixed(0)).join(', ')}` : '', c.row.length ? `; row ${c.row.map((t) => t.toFixed(0)).join(', ')}` : ''];
    console.log(`  ${c.name}: paint ${c.fcp.map((t) => t.toFixed(0)).join(', ')}${extra.join('')}`);
  }
  const times = (_: Case, list: number[]) => median(list) / plainFcp;
  console.log(`\n${label}: targets`);
  console.log(`  sign-in paint <= ${FCP_TARGET}x plain paint:  ${times(login, login.fcp).toFixed(1)}x  ${mark(times(login, login.fcp) <= FCP_TARGET)}`);
  console.log(`  sign-in input <= ${INPUT_TARGET}x plain paint:  ${times(login, login.input).toFixed(1)}x  ${mark(times(login, login.input) <= INPUT_TARGET)}`);
  console.log(`  chat list paint <= ${FCP_TARGET}x plain paint:  ${times(chat, chat.fcp).toFixed(1)}x  ${mark(times(chat, chat.fcp) <= FCP_TARGET)}`);
  console.log(`  chat list first row <= ${LIST_ROW_TARGET}x plain paint:  ${times(chat, chat.row).toFixed(1)}x (${median(chat.row).toFixed(0)} ms)  ${mark(times(chat, chat.row) <= LIST_ROW_TARGET)}`);
  console.log(`  (with the kept user record: paint ${times(kept, kept.fcp).toFixed(1)}x, first row ${times(kept, kept.row).toFixed(1)}x)`);
}

interface ChatRun {
  build: Build;
  kind: ChatKind;
  length: number;
  figures: ChatOpenFigures;
}

async function measureChats(builds: Build[], tb: Awaited<ReturnType<typeof launchBrowser>>): Promise<ChatRun[]> {
  const runs: ChatRun[] = [];
  for (const kind of CHAT_KINDS) {
    for (const length of CHAT_LENGTHS) for (const build of builds) runs.push({ build, kind, length, figures: { open: [], append: [], heapMb: [], answer: [], afterAnswer: [] } });
    // each round opens every length with each build in turn, the order turned every other round, so that a
    // busy moment of the machine, and the stand-in's store growing with every seeded chat, fall on all alike
    for (let round = 0; round < chatRounds; round++) {
      const turn = <T>(list: T[]) => (round % 2 ? [...list].reverse() : list);
      for (const length of turn(CHAT_LENGTHS)) {
        for (const build of turn(builds)) {
          const run = runs.find((r) => r.build === build && r.kind === kind && r.length === length)!;
          const one = await (kind === 'dm' ? measureDmChat : measureGroupChat)(tb, build.standIn, 1, length);
          run.figures.open.push(...one.open);
          run.figures.append.push(...one.append);
          run.figures.heapMb.push(...one.heapMb);
          run.figures.answer.push(...one.answer);
          run.figures.afterAnswer.push(...one.afterAnswer);
        }
      }
    }
  }
  return runs;
}

function reportChats(runs: ChatRun[], build: Build): void {
  for (const kind of CHAT_KINDS) {
    const mine = runs.filter((r) => r.build === build && r.kind === kind);
    console.log(`\n${build.label}: ${kind === 'dm' ? '1:1 chat' : 'group chat'}`);
    for (const r of mine) (kind === 'dm' ? reportDmChat : reportGroupChat)(r.figures, r.length);
    // the targets read every length
    if (ALL_CHAT_LENGTHS.some((n) => !CHAT_LENGTHS.includes(n))) continue;
    const figuresAt = (n: number) => mine.find((r) => r.length === n)!.figures;
    const at = (n: number) => median(figuresAt(n).open);
    const first = CHAT_LENGTHS[0];
    const last = CHAT_LENGTHS[CHAT_LENGTHS.length - 1];
    const scaling = at(last) / at(first);
    const openBudget = kind === 'dm' ? DM_OPEN_BUDGET_MS : GROUP_OPEN_BUDGET_MS;
    const appendBudget = kind === 'dm' ? DM_APPEND_BUDGET_MS : GROUP_APPEND_BUDGET_MS;
    const lastAppend = median(figuresAt(last).append);
    console.log(`  ${build.label}: ${kind} targets`);
    console.log(`    open at 2000 <= ${openBudget} ms: ${at(2000).toFixed(0)} ms  ${mark(at(2000) <= openBudget)}`);
    console.log(`    open at ${last} <= ${OPEN_SCALING_TARGET}x open at ${first}: ${scaling.toFixed(2)}x (${CHAT_LENGTHS.map((n) => at(n).toFixed(0)).join(' / ')} ms)  ${mark(scaling <= OPEN_SCALING_TARGET)}`);
    // where the open's time went: waiting for the history's answer, and the page's own part after it
    if (CHAT_LENGTHS.every((n) => figuresAt(n).answer.length)) {
      const split = CHAT_LENGTHS.map((n) => `${n}: ${median(figuresAt(n).answer).toFixed(0)} + ${median(figuresAt(n).afterAnswer).toFixed(0)}`).join(', ');
      console.log(`      tap to the history answer + answer to the first row (ms): ${split}`);
    }
    console.log(`    incoming message to its row at ${last} <= ${appendBudget} ms: ${lastAppend.toFixed(1)} ms  ${mark(lastAppend <= appendBudget)}`);
  }
}

const builds = [await openBuild('this', distDir())];
const basePath = arg('--base');
if (basePath) builds.push(await openBuild('base', resolve(basePath)));
const tb = await launchBrowser();
// the side-by-side loads in a browser of their own (see PAGE_LOAD_FLAGS)
const loadsBrowser = await launchBrowser(PAGE_LOAD_FLAGS);
const caseSets = await Promise.all(builds.map(loadCases));
let chatRuns: ChatRun[] = [];
let moments: MomentsFigures | null = null;
try {
  if (only.has('loads')) {
    // one of each per round, the order turned each round, so no kind always follows another
    const all = caseSets.flat();
    for (let round = 0; round < LOADS; round++) {
      for (let i = 0; i < all.length; i++) {
        const c = all[(round + i) % all.length];
        const times = await measureLoad(loadsBrowser, c.url, c.opts);
        c.fcp.push(times.fcp);
        if (times.input !== undefined) c.input.push(times.input);
        if (times.row !== undefined) c.row.push(times.row);
      }
    }
  }
  if (only.has('chats')) chatRuns = await measureChats(builds, tb);
  if (only.has('moments')) moments = await measureMoments(tb, builds[0].standIn);
} finally {
  await loadsBrowser.close();
  await tb.close();
  for (const b of builds) {
    await b.standIn.close();
    rmSync(b.served, { recursive: true, force: true });
  }
}

for (const [i, build] of builds.entries()) {
  console.log(`\n==== ${build.label} build ====`);
  console.log(`  entry JS with preloads <= ${ENTRY_BUDGET_KB} KB gzip: ${build.entryKb.toFixed(1)} KB  ${mark(build.entryKb <= ENTRY_BUDGET_KB)}`);
  console.log(`  each on-demand dictionary its own chunk, <= ${DICTIONARY_BUDGET_KB} KB gzip: ${build.dictionaryKb.toFixed(1)} KB  ${mark(build.dictionariesOk)}`);
  console.log(`  styles before the sign-in screen draws <= ${SIGN_IN_STYLES_BUDGET_KB} KB gzip: ${build.signInStylesKb.toFixed(1)} KB  ${mark(build.signInStylesKb <= SIGN_IN_STYLES_BUDGET_KB)}`);
  if (only.has('loads')) reportLoads(caseSets[i]);
  if (only.has('chats')) reportChats(chatRuns, build);
}
if (moments) reportMoments(moments);
if (only.has('calls')) {
  const dist = builds[0].dist;
  await (await import('./dmCallCpu')).benchDmCallCpu();
  await (await import('./voiceRoomJoin')).runVoiceRoomJoinBench(dist);
  await (await import('./groupCallJoin')).runGroupCallJoinBench(dist);
}
if (builds[0].entryKb > ENTRY_BUDGET_KB || !builds[0].dictionariesOk) process.exitCode = 1;
