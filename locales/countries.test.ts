/*
 * Checks the country list and the lookups built on it: size and order, unique values, flags
 * derived from codes, lookup by exact English name, and search by part of a name or code. The
 * lookups read the same list the first block pins down, so a renamed or added country can fail
 * tests in more than one block.
 */
import { describe, expect, it } from 'vitest';
import { countryByName, countryFlag, countryFlagByName, countryList, searchCountries } from './countries';

const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);

describe('countryList', () => {
  it('holds 200 entries in picker order with unique codes and names', () => {
    expect(countryList).toHaveLength(200);
    expect(countryList[0]).toMatchObject({ code: 'AF', name: 'Afghanistan', nameZh: '阿富汗' });
    expect(countryList[186]).toMatchObject({ code: 'US', name: 'USA', nameZh: '美国' });
    expect(countryList[199]).toMatchObject({ code: 'OTHER', name: 'Other', nameZh: '其他', flag: '🌐' });
    for (const field of ['code', 'name', 'nameZh'] as const) {
      // A Set drops repeats, so 200 means no value occurs twice. Two entries with one name would
      // leave just the later one in the lookup map.
      expect(new Set(countryList.map((entry) => entry[field])).size).toBe(200);
    }
  });

  it('keeps the short English names the dial-code labels rely on', () => {
    for (const name of ['USA', 'UK', 'UAE', 'Korea', "Cote d'Ivoire", 'DR Congo', 'Congo']) {
      expect(countryByName(name)?.name).toBe(name);
    }
  });

  it('shows Greece with its correct Chinese name', () => {
    expect(countryByName('Greece')?.nameZh).toBe('希腊');
  });

  it('derives every flag from the code', () => {
    // Leaves out the last entry, OTHER, whose flag is the globe and not a pair of letters.
    for (const entry of countryList.slice(0, -1)) {
      const points = [...entry.flag].map((ch) => ch.codePointAt(0));
      // A capital's distance from A (65) is added to the first regional indicator. For JP: J is 74
      // - 65 = 9, giving 0x1f1ef, and P is 80 - 65 = 15, giving 0x1f1f5.
      expect(points).toEqual([...entry.code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
    }
  });
});

describe('country lookups', () => {
  it.each([
    ['Japan', '🇯🇵', '🇯🇵'],
    ['Other', '🌐', '🌐'],
    ['United States', '🌐', undefined],
    ['japan', '🌐', undefined],
    ['constructor', '🌐', undefined],
    ['__proto__', '🌐', undefined],
    [undefined, '🌐', undefined],
  ])('flag of %s', (name, flag, byName) => {
    // The rows "constructor" and "__proto__" would find inherited members if the index were a
    // plain object; a Map holds just what was put in.
    expect(countryFlag(name)).toBe(flag);
    expect(countryFlagByName(name)).toBe(byName);
  });

  it('finds entries by exact English name only', () => {
    expect(countryByName('China')?.code).toBe('CN');
    expect(countryByName('CN')).toBeUndefined();
    expect(countryByName('中国')).toBeUndefined();
  });
});

describe('searchCountries', () => {
  it.each([
    ['cn', ['China']],
    ['us', ['Australia', 'Austria', 'Belarus', 'Cyprus', 'Mauritius', 'Russia', 'USA']],
    ['中', ['Central African Republic', 'China']],
    ['ot', ['Botswana', "Cote d'Ivoire", 'Lesotho', 'Other']],
    ['  JAPAN ', ['Japan']],
    ['希腊', ['Greece']],
    ['刚果(金)', ['DR Congo']],
    ['zz', []],
  ])('%j', (query, expected) => {
    // The order counts as well: matches stay in list order with no ranking, so "us" gives
    // Australia before USA although USA matches by its code.
    expect(names(searchCountries(query))).toEqual(expected);
  });

  it.each(['', '   ', undefined, null])('gives the whole list for %j', (query) => {
    // toBe asks for the very same array and not an equal copy.
    expect(searchCountries(query)).toBe(countryList);
  });
});
