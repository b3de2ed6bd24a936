// Which English texts the page carries in its entry: every key of English that
// the sources of the entry and of the sign-in screen name as a plain string.
// The rest of English is a unit of its own, loaded after the first paint.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The folders whose code runs before or in the first screen. */
export const startTextFolders = Object.freeze(['app', 'core', 'account/signin', 'account/dialCodes', 'account/bridges']);

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
const QUOTED = /(['"`])([A-Za-z][A-Za-z0-9_]*)\1/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [path] : [];
  });
}

/** The keys of `english` named in the sources under `root`, in English's order. */
export function startTextKeys(root, english, folders = startTextFolders) {
  const named = new Set();
  for (const folder of folders) {
    for (const file of sourceFiles(join(root, folder))) {
      for (const match of readFileSync(file, 'utf8').matchAll(QUOTED)) named.add(match[2]);
    }
  }
  return Object.keys(english).filter((key) => named.has(key));
}

/** The module that stands for `englishAtStart.ts` in a build: only the start texts. */
export function startTextsModule(root, english, folders = startTextFolders) {
  const texts = {};
  for (const key of startTextKeys(root, english, folders)) texts[key] = english[key];
  return `export const englishAtStart = ${JSON.stringify(texts)};\nexport const holdsAllEnglish = false;\n`;
}

/** A build plugin: `englishAtStart.ts` becomes the start texts of `english`. */
export function startTextsPlugin(root, english) {
  const target = join(root, 'locales/dictionaries/englishAtStart.ts');
  return {
    name: 'quillora-start-texts',
    apply: 'build',
    load(id) {
      return id === target ? startTextsModule(root, english) : undefined;
    },
  };
}
