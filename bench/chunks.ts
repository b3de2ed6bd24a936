import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

export interface ChunkSize {
  file: string;
  bytes: number;
  gzip: number;
  /** The page's module script. */
  entry: boolean;
  /** Fetched by the page together with the entry (a module preload link). */
  preload: boolean;
}

const relative = (src: string) => src.replace(/^\.?\//, '');

/** The entry script and the module preloads that index.html names. */
export function pageScripts(html: string): { entry: string; preloads: string[] } {
  const entry = /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html)?.[1] ?? '';
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => relative(m[1]));
  return { entry: relative(entry), preloads };
}

/** The built JS and CSS files with their gzip sizes, entry first, then its preloads, then the largest. */
export function chunkSizes(distDir: string): ChunkSize[] {
  const { entry, preloads } = pageScripts(readFileSync(join(distDir, 'index.html'), 'utf8'));
  const assets = join(distDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
    .map((f) => {
      const data = readFileSync(join(assets, f));
      const file = `assets/${f}`;
      return { file, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length, entry: file === entry, preload: preloads.includes(file) };
    })
    .sort((a, b) => Number(b.entry) - Number(a.entry) || Number(b.preload) - Number(a.preload) || b.gzip - a.gzip);
}

/** Gzip bytes of the JS a first load fetches before anything runs: the entry and its preloads. */
export function entryWithPreloadsGzip(chunks: readonly ChunkSize[]): number {
  return chunks.filter((c) => (c.entry || c.preload) && c.file.endsWith('.js')).reduce((sum, c) => sum + c.gzip, 0);
}

/** The chunk of each on-demand dictionary ("es-<hash>.js"), largest first; undefined where the build has none. */
export function dictionaryChunks(chunks: readonly ChunkSize[], codes: readonly string[]): { code: string; chunk: ChunkSize | undefined }[] {
  return codes
    .map((code) => ({ code, chunk: chunks.find((c) => new RegExp(`^assets/${code}-[A-Za-z0-9_-]+\\.js$`).test(c.file)) }))
    .sort((a, b) => (b.chunk?.gzip ?? 0) - (a.chunk?.gzip ?? 0));
}

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
}

/** Gzip bytes of the style sheets that arrive with these modules (manifest keys: paths from www/)' chunks and every chunk they import statically. */
export function stylesWith(distDir: string, moduleIds: readonly string[]): number {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const sheets = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const css of manifest[key].css ?? []) sheets.add(css);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  for (const id of moduleIds) visit(id);
  return [...sheets].reduce((sum, css) => sum + gzipSync(readFileSync(join(distDir, css)), { level: 9 }).length, 0);
}
