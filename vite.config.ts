import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { buildDefines, buildSettings } from './scripts/build-settings.mjs';
import { startTextsPlugin } from './scripts/startTexts.mjs';
import { firstScreenPreload } from './scripts/firstScreenPreload.mjs';
import { compileAhead } from './scripts/compileAhead.mjs';
import { en } from './locales/dictionaries/en';

const settings = buildSettings();
const root = fileURLToPath(new URL('.', import.meta.url));
// fetched with the entry and compiled as they load: the page start (run after the first frame) and the sign-in screen
const firstChunks = ['./app/start/boot.tsx', './account/signin/LoginPage.tsx'];
// compiled as they load too: a returning user's shell and chat list, and the conversation screens loaded ahead of the tap that opens one
const eagerChunks = ['./app/ShellFrame.tsx', './chat/route/ChatShell.tsx', './chat/widgets/DmChatPane.tsx', './chat/group/GroupChatScreen.tsx'];
const absolute = (files: string[]) => files.map((file) => fileURLToPath(new URL(file, import.meta.url)));

type Chunks = Record<string, { type: string; isEntry?: boolean; imports?: string[] }>;
/** The output, once written: what a dynamic import preloads is trimmed against it. */
let output: Chunks = {};
const keepOutput = { name: 'quillora-keep-output', apply: 'build' as const, generateBundle: { order: 'pre' as const, handler: (_: unknown, bundle: Chunks) => void (output = bundle) } };

/**
 * A dynamic import preloads only chunks not yet in the page: the entry and
 * everything its importer imports statically have run before the import
 * does, and each preload is a fetch the main thread starts on the way.
 */
function unloadedDeps(file: string, deps: string[], host: string): string[] {
  const loaded = new Set<string>();
  const visit = (name: string) => {
    if (loaded.has(name)) return;
    loaded.add(name);
    for (const next of output[name]?.imports ?? []) visit(next);
  };
  // with one page, its entry is in every page that imports anything
  const entries = Object.entries(output).filter(([, chunk]) => chunk.type === 'chunk' && chunk.isEntry);
  if (entries.length === 1) visit(entries[0][0]);
  visit(host);
  return deps.filter((dep) => dep === file || !loaded.has(dep));
}

export default defineConfig({
  root: fileURLToPath(new URL('./www', import.meta.url)),
  base: './',
  plugins: [react(), keepOutput, startTextsPlugin(root, en), firstScreenPreload(absolute(firstChunks)), compileAhead(absolute(eagerChunks))],
  define: buildDefines(settings),
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    modulePreload: { resolveDependencies: (file, deps, { hostId, hostType }) => (hostType === 'js' ? unloadedDeps(file, deps, hostId) : deps) },
    // which style sheets come with which chunk, for the bench
    manifest: true,
  },
  server: { host: '127.0.0.1' },
});
