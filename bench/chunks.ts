import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

export interface ChunkSize {
  file: string;
  bytes: number;
  gzip: number;
  entry: boolean;
}

/** The built JS chunks with their gzip sizes; the entry is the page's module script. */
export function chunkSizes(distDir: string): ChunkSize[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entry = /<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/.exec(html)?.[1] ?? '';
  const assets = join(distDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
    .map((f) => {
      const data = readFileSync(join(assets, f));
      return { file: `assets/${f}`, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length, entry: `assets/${f}` === entry };
    })
    .sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzip - a.gzip);
}
