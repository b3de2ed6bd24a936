// No two modules of the client or the stand-in import each other, directly or
// through others, not even for a type: a loop at run time makes the load order
// decide what a module sees, and one through types ties modules that should
// stand apart.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FOLDERS = ['www', 'app', 'core', 'locales', 'account', 'chat', 'social', 'calls', 'rooms', 'devserver'];
const SOURCE = /\.(ts|tsx)$/;
// `import`/`export … from` (types too), a bare `import '…'`, and `import('…')` (a lazy load or a type query)
const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"](\.{1,2}\/[^'"]+)['"]|(?:^|[\s;])import\s*['"](\.{1,2}\/[^'"]+)['"]|\bimport\(\s*['"](\.{1,2}\/[^'"]+)['"]/g;

function sources(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) sources(p, out);
    else if (SOURCE.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

function resolveImport(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

/** The import graph's loops: each strongly connected set of two or more modules. */
function importLoops(files: string[]): string[][] {
  const edges = new Map<string, string[]>();
  for (const f of files) {
    const text = readFileSync(f, 'utf8');
    const to: string[] = [];
    for (const m of text.matchAll(IMPORT)) {
      const target = resolveImport(f, m[1] ?? m[2] ?? m[3]);
      if (target && target !== f) to.push(target);
    }
    edges.set(f, to);
  }
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  const visit = (v: string) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const set: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        set.push(relative(root, w));
      } while (w !== v);
      if (set.length > 1) loops.push(set.sort());
    }
  };
  for (const f of files) if (!idx.has(f)) visit(f);
  return loops;
}

describe('module imports', () => {
  it('form no loop, type imports included', () => {
    const files = FOLDERS.flatMap((f) => sources(join(root, f)));
    expect(files.length).toBeGreaterThan(100);
    expect(importLoops(files)).toEqual([]);
  });
});
