/*
 * Checks which chunks the compile-ahead plugin marks, by running its bundle hook directly on a
 * small hand-made bundle. No real build runs: the hook changes the chunk objects in place, and the
 * test then reads their code.
 */
import { describe, expect, it } from 'vitest';
import { compileAhead } from './compileAhead.mjs';
import { EAGER_COMPILE_HINT as HINT } from './firstScreenPreload.mjs';

/**
 * Vite's type allows a hook to be a function or an object, so the test casts to the object form it
 * calls.
 */
type Hook = { handler: (...args: unknown[]) => unknown };

// The entry, the chat list and a pane loaded ahead of its tap, with one chunk
// they share, one only the pane imports, and one the first screen already hinted.
function bundle() {
  const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
    type: 'chunk',
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null as string | null,
    code: `/* ${fileName} */`,
    ...extra,
  });
  const chunks = [
    chunk('assets/index.js', [], { isEntry: true, facadeModuleId: '/src/www/main.tsx' }),
    chunk('assets/ChatShell.js', ['assets/index.js', 'assets/shared.js'], { facadeModuleId: '/src/chat/route/ChatShell.tsx' }),
    chunk('assets/DmChatPane.js', ['assets/shared.js', 'assets/paneOnly.js', 'assets/boot.js'], { facadeModuleId: '/src/chat/widgets/DmChatPane.tsx' }),
    chunk('assets/shared.js', []),
    chunk('assets/paneOnly.js', []),
    chunk('assets/boot.js', [], { code: `${HINT}/* assets/boot.js */` }),
  ];
  // Keyed by file name, since the plugin looks imports up in the bundle by that key.
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

describe('chunks compiled as they load, ahead of the tap', () => {
  it('hints the pane and what it imports once, never the entry or a chunk outside', () => {
    const b = bundle();
    (compileAhead(['/src/chat/widgets/DmChatPane.tsx']).generateBundle as unknown as Hook).handler({}, b);
    const hinted = Object.values(b).filter((c) => c.code.startsWith(HINT)).map((c) => c.fileName);
    // From the pane the walk reaches shared, paneOnly and boot. ChatShell imports shared too, but
    // nothing leads from the pane to ChatShell, so it stays unmarked.
    expect(hinted.sort()).toEqual(['assets/DmChatPane.js', 'assets/boot.js', 'assets/paneOnly.js', 'assets/shared.js']);
    // boot came in with the hint, so an exact match proves it wasn't added twice.
    expect(b['assets/boot.js'].code).toBe(`${HINT}/* assets/boot.js */`);
    expect(b['assets/DmChatPane.js'].code).toBe(`${HINT}/* assets/DmChatPane.js */`);
  });
});
