// Language names as users and servers write them, mapped to the normalised
// form: the lower-cased English name of a list entry.
import { languageList, type Language } from './languages';

// Names written in Chinese, English or Russian for the main languages.
const fixedAliases: ReadonlyArray<readonly [string, string]> = [
  ['中文', 'chinese'],
  ['Chinese', 'chinese'],
  ['chinese', 'chinese'],
  ['Китайский', 'chinese'],
  ['китайский', 'chinese'],
  ['英语', 'english'],
  ['English', 'english'],
  ['english', 'english'],
  ['Английский', 'english'],
  ['английский', 'english'],
  ['日语', 'japanese'],
  ['Japanese', 'japanese'],
  ['japanese', 'japanese'],
  ['Японский', 'japanese'],
  ['японский', 'japanese'],
  ['韩语', 'korean'],
  ['Korean', 'korean'],
  ['korean', 'korean'],
  ['Корейский', 'korean'],
  ['корейский', 'korean'],
  ['法语', 'french'],
  ['French', 'french'],
  ['french', 'french'],
  ['德语', 'german'],
  ['German', 'german'],
  ['german', 'german'],
  ['西班牙语', 'spanish'],
  ['Spanish', 'spanish'],
  ['spanish', 'spanish'],
  ['俄语', 'russian'],
  ['Russian', 'russian'],
  ['russian', 'russian'],
  ['Русский', 'russian'],
  ['русский', 'russian'],
];

/** The fixed names first, then every list entry's key, English and Chinese name. */
export function buildLanguageAliases(list: readonly Language[]): ReadonlyMap<string, string> {
  const aliases = new Map<string, string>(fixedAliases);
  for (const entry of list) {
    const normalized = entry.key.toLowerCase();
    aliases.set(entry.key, normalized);
    aliases.set(entry.en, normalized);
    aliases.set(entry.zh, normalized);
  }
  return aliases;
}

export const languageAliases: ReadonlyMap<string, string> = buildLanguageAliases(languageList);
