/*
 * Checks the first-screen plugin's two hooks against a hand-made bundle: one returns preload tags
 * for the page, the other writes the compile hint into the chunks. Both follow imports from the
 * same two modules, so both are held to the same list of four chunks. The last case covers a
 * module that has no chunk.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenPreload } from './firstScreenPreload.mjs';

/**
 * Written out instead of imported, so a changed hint in the plugin fails these tests.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';

interface Output {
  type: string;
  fileName: string;
  code?: string;
}

// The page's chunks: the entry, the page start and the sign-in screen with what
// they share, and a lazy screen that nothing on the first screen imports.
function bundle(): Record<string, Output> {
  const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
    type: 'chunk',
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null,
    code: `/* ${fileName} */`,
    ...extra,
  });
  const chunks = [
    chunk('assets/index.js', [], { isEntry: true, facadeModuleId: '/src/www/main.tsx' }),
    chunk('assets/boot.js', ['assets/index.js', 'assets/react.js'], { facadeModuleId: '/src/app/start/boot.tsx' }),
    chunk('assets/LoginPage.js', ['assets/react.js', 'assets/countries.js'], { facadeModuleId: '/src/account/signin/LoginPage.tsx' }),
    chunk('assets/react.js', ['assets/index.js']),
    chunk('assets/countries.js', []),
    chunk('assets/ChatShell.js', ['assets/react.js'], { facadeModuleId: '/src/chat/ChatShell.tsx' }),
  ];
  // The stylesheet has no code or imports, which shows that the plugin copes with assets in the
  // bundle.
  return Object.fromEntries([...chunks.map((c) => [c.fileName, c]), ['assets/index.css', { type: 'asset', fileName: 'assets/index.css' }]]);
}

const firstScreen = ['/src/app/start/boot.tsx', '/src/account/signin/LoginPage.tsx'];
/**
 * In the order of the walk, depth first: boot, then its import react, then LoginPage, whose react
 * is already listed, then countries. The entry is skipped wherever it is imported.
 */
const FIRST_CHUNKS = ['assets/boot.js', 'assets/react.js', 'assets/LoginPage.js', 'assets/countries.js'];

type Hook = { handler: (...args: unknown[]) => unknown };

describe('first screen chunks', () => {
  it('preloads the page start, the first screen and what they import, never the entry or a lazy screen', () => {
    const plugin = firstScreenPreload(firstScreen);
    const tags = (plugin.transformIndexHtml as unknown as Hook).handler('', { bundle: bundle() }) as { attrs: { href: string } }[];
    // Compared unsorted, so the order of the tags counts too; each href is made relative to the
    // page by './'.
    expect(tags.map((t) => t.attrs.href)).toEqual(FIRST_CHUNKS.map((f) => `./${f}`));
  });

  it('opens exactly those chunks with the compile hint, ahead of their code', () => {
    // Kept in a variable because the hook returns nothing and edits these very objects.
    const b = bundle();
    (firstScreenPreload(firstScreen).generateBundle as unknown as Hook).handler({}, b);
    // The type check passes over the stylesheet, which has no code to look at.
    const hinted = Object.values(b).filter((c) => typeof c.code === 'string' && c.code.startsWith(HINT));
    expect(hinted.map((c) => c.fileName).sort()).toEqual([...FIRST_CHUNKS].sort());
    expect(b['assets/boot.js'].code).toBe(`${HINT}/* assets/boot.js */`);
  });

  it('fails the build when a first-screen module has no chunk of its own', () => {
    const plugin = firstScreenPreload(['/src/account/signin/Missing.tsx']);
    // The error comes before any chunk is changed, since the whole list is worked out first.
    expect(() => (plugin.generateBundle as unknown as Hook).handler({}, bundle())).toThrow(/no chunk of its own/);
  });
});
