import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildDefines, buildSettings, standInServiceEnv } from '../../scripts/build-settings.mjs';

/** Builds a harness page (this folder's, or a subfolder's) into a fresh folder, its outside services on the stand-in. */
export async function buildHarness(folder = '.'): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'qv-harness-'));
  await build({
    configFile: false,
    root: fileURLToPath(new URL(`${folder}/`, import.meta.url)),
    base: './',
    logLevel: 'silent',
    define: buildDefines(buildSettings({ ...standInServiceEnv })),
    build: { outDir, emptyOutDir: true, target: 'es2020', minify: false, reportCompressedSize: false },
  });
  return outDir;
}
