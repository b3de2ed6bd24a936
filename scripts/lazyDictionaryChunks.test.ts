// The on-demand dictionaries stay out of the entry chunk: the build emits one
// chunk per lazy locale, loaded by the entry's loader table. Reads the built
// page (dist/, or QV_DIST_DIR), so it runs after a build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { dictionaryLoaders, lazyLocaleCodes } from '../locales/dictionaries/loaders';
import { builtinDictionaries, deferredBuiltinLoaders } from '../locales/dictionaries/registry';
import { fixedRussianTexts } from '../core/i18n/fixedRussianTexts';
import { apiErrorTextKeys } from '../core/errors/errorTables';

const dist = process.env.QV_DIST_DIR ? resolve(process.env.QV_DIST_DIR) : fileURLToPath(new URL('../dist', import.meta.url));
const assets = join(dist, 'assets');

function entryChunk(): { file: string; code: string } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script[^>]+type="module"[^>]+src="\.?\/?assets\/([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('no entry script in index.html');
  return { file: src, code: readFileSync(join(assets, src), 'utf8') };
}

// Texts that may also stand in the entry: English, the fixed Russian texts, server error texts.
const builtinTexts = new Set([
  ...Object.values(builtinDictionaries).flatMap((d) => Object.values(d)),
  ...Object.values(fixedRussianTexts),
  ...Object.keys(apiErrorTextKeys),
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
    // a few texts may also stand in other tables of the entry (language names)
    const inEntry = own.filter((text) => entry.code.includes(text));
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
    expect(chunk).not.toBe(entry.file);
    expect(entry.code).toContain(`./${chunk}`);

    const unit = readFileSync(join(assets, chunk), 'utf8');
    // texts with escapes or no-break spaces may be written differently by the minifier
    const own = Object.values(await dictionaryLoaders[code]()).filter((text) => !builtinTexts.has(text) && !/[`$\\\u00a0]/.test(text));
    expect(own.length, `texts of ${code} found only in its unit`).toBeGreaterThan(0);
    for (const text of own) {
      const literals = ['`', '"', "'"].map((q) => q + text + q);
      expect(literals.some((l) => unit.includes(l)), `"${text}" in its unit`).toBe(true);
      expect(literals.some((l) => entry.code.includes(l)), `"${text}" of ${code} in the entry chunk`).toBe(false);
    }
  });
});
