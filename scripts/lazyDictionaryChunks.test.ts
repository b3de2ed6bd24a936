// The on-demand dictionaries stay out of the entry chunk: the build emits one
// chunk per lazy locale, loaded by the entry's loader table; English beyond
// the first screens' texts is a chunk of its own too. Reads the built page
// (dist/, or QV_DIST_DIR), so it runs after a build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { dictionaryLoaders, lazyLocaleCodes } from '../locales/dictionaries/loaders';
import { builtinDictionaries, deferredBuiltinLoaders } from '../locales/dictionaries/registry';
import { apiErrorTextKeys } from '../core/errors/errorTables';
import { en } from '../locales/dictionaries/en';
import { countryRows } from '../locales/countriesTable';
import { startTextKeys } from './startTexts.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = process.env.QV_DIST_DIR ? resolve(process.env.QV_DIST_DIR) : fileURLToPath(new URL('../dist', import.meta.url));
const assets = join(dist, 'assets');

/** The code the page fetches at start: its module script and the module preloads beside it. */
function entryChunk(): { files: string[]; code: string } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script[^>]+type="module"[^>]+src="\.?\/?assets\/([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('no entry script in index.html');
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const files = [src, ...preloads];
  return { files, code: files.map((file) => readFileSync(join(assets, file), 'utf8')).join('\n') };
}

// Texts that may also stand at start: English, server error texts, and the
// country names of the sign-in screen's dial-code picker.
const builtinTexts = new Set([
  ...Object.values(builtinDictionaries).flatMap((d) => Object.values(d)),
  ...Object.keys(apiErrorTextKeys),
  ...countryRows.flatMap(([, name, nameZh]) => [name, nameZh]),
]);

describe('dictionaries shipped outside the entry', () => {
  it.runIf(existsSync(join(dist, 'index.html'))).each(Object.keys(deferredBuiltinLoaders))('"%s" is a chunk of its own', async (code) => {
    const entry = entryChunk();
    const chunks = readdirSync(assets).filter((f) => new RegExp(`^${code}-[A-Za-z0-9_-]+\\.js$`).test(f));
    expect(chunks, `chunks of ${code}`).toHaveLength(1);
    expect(entry.code).toContain(`./${chunks[0]}`);
    const { dictionary } = await deferredBuiltinLoaders[code]();
    const own = Object.values(dictionary).filter((text) => text.length > 8 && !builtinTexts.has(text) && !/[`$\\"']/.test(text));
    expect(own.length).toBeGreaterThan(0);
    // a few texts may also stand in other tables of the entry (language names);
    // a text only counts as a whole literal, not as the start of a longer one
    const inEntry = own.filter((text) => ['`', '"', "'"].some((q) => entry.code.includes(q + text + q)));
    expect(inEntry.length / own.length, inEntry.join(' | ')).toBeLessThan(0.03);
  });
});

describe('lazy dictionary chunks of the build', () => {
  it('the build exists', () => {
    expect(existsSync(join(dist, 'index.html')), `build first: node scripts/build.mjs --out ${dist}`).toBe(true);
  });

  it.runIf(existsSync(join(dist, 'index.html'))).each([...lazyLocaleCodes])('"%s" is its own chunk, outside the entry', async (code) => {
    const entry = entryChunk();
    const chunks = readdirSync(assets).filter((f) => new RegExp(`^${code}-[A-Za-z0-9_-]+\\.js$`).test(f));
    expect(chunks, `chunks of ${code}`).toHaveLength(1);
    const [chunk] = chunks;
    expect(entry.files).not.toContain(chunk);
    expect(entry.code).toContain(`./${chunk}`);

    const unit = readFileSync(join(assets, chunk), 'utf8');
    // texts with escapes or no-break spaces may be written differently by the minifier; a word
    // of a letter or two ("a", "ja") also stands in the entry's own code
    const own = Object.values(await dictionaryLoaders[code]()).filter((text) => text.length > 3 && !builtinTexts.has(text) && !/[`$\\\u00a0]/.test(text));
    expect(own.length, `texts of ${code} found only in its unit`).toBeGreaterThan(0);
    for (const text of own) {
      const literals = ['`', '"', "'"].map((q) => q + text + q);
      expect(literals.some((l) => unit.includes(l)), `"${text}" in its unit`).toBe(true);
      expect(literals.some((l) => entry.code.includes(l)), `"${text}" of ${code} in the entry chunk`).toBe(false);
    }
  });
});

describe('English split at the first screens', () => {
  // minified literals may be written with other quotes or escapes
  const plain = (text: string) => text.length > 12 && !/[`$\\"'\u00a0\n]/.test(text);
  const literal = (code: string, text: string) => ['`', '"', "'"].some((q) => code.includes(q + text + q));

  it.runIf(existsSync(join(dist, 'index.html')))('holds the first screens\' texts at start and the rest in a chunk of its own', () => {
    const entry = entryChunk();
    const chunks = readdirSync(assets).filter((f) => /^en-[A-Za-z0-9_-]+\.js$/.test(f));
    expect(chunks, 'chunks of all English').toHaveLength(1);
    expect(entry.files).not.toContain(chunks[0]);
    const all = readFileSync(join(assets, chunks[0]), 'utf8');

    const start = new Set(startTextKeys(root, en));
    expect(start.size).toBeGreaterThan(0);
    const startTexts = [...start].map((key) => en[key]).filter(plain);
    for (const text of startTexts) expect(literal(entry.code, text), `"${text}" at start`).toBe(true);

    const startValues = new Set([...start].map((key) => en[key]));
    const later = Object.keys(en).filter((key) => !start.has(key) && !startValues.has(en[key]) && plain(en[key]));
    expect(later.length).toBeGreaterThan(0);
    for (const key of later) expect(literal(all, en[key]), `${key} in all English`).toBe(true);
    // a few texts may also stand at start as other code's own words ("Something went wrong")
    const atStart = later.filter((key) => literal(entry.code, en[key]));
    expect(atStart.length / later.length, atStart.join(' | ')).toBeLessThan(0.03);
  });
});
