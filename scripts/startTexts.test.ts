/*
 * Builds small source trees in the temp folder and checks which keys of a five-key English table
 * are picked from them. Each test makes its own tree through the fixture, which records the root
 * for the cleanup that follows. The second test also runs the generated module text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTextKeys, startTextsModule } from './startTexts.mjs';

const english = { first: 'First', second: 'Second {n}', third: 'Third', elsewhere: 'Elsewhere', tested: 'Tested' };

const made: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the roots, so no root is removed twice.
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true });
});

// A small tree: one folder of the first screens, one of a later screen.
function fixture(): string {
  const root = mkdtempSync(join(tmpdir(), 'qv-start-texts-'));
  made.push(root);
  mkdirSync(join(root, 'first/deep'), { recursive: true });
  mkdirSync(join(root, 'later'));
  // The unknown key matches the quoted-name pattern too, but drops out because the English table
  // lacks it.
  writeFileSync(join(root, 'first/Screen.tsx'), `t('second'); <b title="first" />; const k = \`third\`; t('unknown_key');`);
  writeFileSync(join(root, 'first/deep/rules.ts'), `export const keys = ['first'];`);
  writeFileSync(join(root, 'first/Screen.test.tsx'), `t('tested');`);
  writeFileSync(join(root, 'first/notes.md'), `'elsewhere'`);
  writeFileSync(join(root, 'later/Other.tsx'), `t('elsewhere');`);
  return root;
}

describe('the English texts at start', () => {
  it('are the English keys the first folders name as strings, in English order, tests and other files aside', () => {
    expect(startTextKeys(fixture(), english, ['first'])).toEqual(['first', 'second', 'third']);
  });

  it('become a module with only those texts, marked as not all of English', async () => {
    const code = startTextsModule(fixture(), english, ['first']);
    // Encoding keeps spaces, braces and newlines intact in the data URL, so the text can be
    // imported without a file.
    const module = await import(`data:text/javascript,${encodeURIComponent(code)}`);
    expect(module.englishAtStart).toEqual({ first: 'First', second: 'Second {n}', third: 'Third' });
    expect(module.holdsAllEnglish).toBe(false);
  });
});
