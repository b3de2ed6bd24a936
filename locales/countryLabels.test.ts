/*
 * Checks how a stored English country name is shown in an interface language, as a plain label and
 * as a picker row. Chinese comes from the list, English is the stored name, and other locales ask
 * the platform's Intl.DisplayNames. Several tests replace the global Intl to reach the fallbacks,
 * and it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countryByName } from './countries';
import { countryLabel, countryOptionLabel, regionDisplayName } from './countryLabels';

/**
 * Asks the running platform for the expected name, because the wording depends on its locale data
 * and a fixed text could differ between runtimes.
 */
const platform = (code: string, locale: string) => new Intl.DisplayNames([locale], { type: 'region' }).of(code);

afterEach(() => {
  // Without this a replaced Intl would stay in place for the tests that follow and change what the
  // platform helper returns too.
  vi.unstubAllGlobals();
});

describe('countryLabel', () => {
  it.each([
    ['USA', 'zh', '美国'],
    ['USA', 'en', 'USA'],
    ['USA', '', 'USA'],
    ['USA', undefined, 'USA'],
    ['Other', 'zh', '其他'],
    ['Other', 'en', 'Other'],
    ['Other', 'de', 'Other'],
    ['United States', 'zh', 'United States'],
    ['CN', 'zh', 'CN'],
    ['中国', 'en', '中国'],
    ['china', 'zh', 'china'],
    [undefined, 'zh', ''],
    ['', 'de', ''],
  ])('%j in %j is %j', (name, locale, expected) => {
    expect(countryLabel(name, locale)).toBe(expected);
  });

  it.each([
    ['Germany', 'de'],
    ['Japan', 'ja'],
    ['Korea', 'ko'],
    ['Russia', 'ru'],
  ])('%s in %s is the platform region name', (name, locale) => {
    const code = countryByName(name)!.code;
    expect(countryLabel(name, locale)).toBe(platform(code, locale));
    // Keeps the line above from passing on a fallback: with no German locale data, both sides
    // there could be "Germany".
    expect(countryLabel(name, locale)).not.toBe(name);
  });

  it('is the English name when the platform has no display names', () => {
    vi.stubGlobal('Intl', { ...Intl, DisplayNames: undefined });
    expect(regionDisplayName('DE', 'de')).toBe('');
    expect(countryLabel('Germany', 'de')).toBe('Germany');
    // Chinese is unaffected by the stub, since it is read from the entry's nameZh and never asks
    // the platform.
    expect(countryLabel('Germany', 'zh')).toBe('德国');
    // With no region name the row shrinks to its English form, so "Germany" is not repeated after
    // the separator.
    expect(countryOptionLabel(countryByName('Germany'), 'de')).toBe('🇩🇪 Germany');
  });

  it('is the English name when the platform has no name for the locale', () => {
    class Silent {
      /**
       * Here the constructor works but has no answer, unlike the test above, where the constructor
       * itself is absent.
       */
      of() {
        return undefined;
      }
    }
    vi.stubGlobal('Intl', { ...Intl, DisplayNames: Silent });
    expect(countryLabel('Germany', 'sw')).toBe('Germany');
  });

  it('is the English name for a locale the platform rejects', () => {
    // "!!" is not a well-formed language tag. The empty result is what lets the || in countryLabel
    // move on to the English name.
    expect(regionDisplayName('DE', '!!')).toBe('');
    expect(countryLabel('Germany', '!!')).toBe('Germany');
  });
});

describe('countryOptionLabel', () => {
  it.each([
    ['Other', 'zh', '🌐 其他 · Other'],
    ['Other', 'en', '🌐 Other'],
    ['Other', 'de', '🌐 Other'],
    ['Japan', 'zh', '🇯🇵 日本 · Japan'],
    ['Japan', 'en', '🇯🇵 Japan'],
    ['Japan', '', '🇯🇵 Japan'],
  ])('%s in %j', (name, locale, expected) => {
    expect(countryOptionLabel(countryByName(name), locale)).toBe(expected);
  });

  it('shows the platform name and the English name in another locale', () => {
    expect(countryOptionLabel(countryByName('Germany'), 'de')).toBe(`🇩🇪 ${platform('DE', 'de')} · Germany`);
  });

  it('shows both names even when the platform name equals the English one', () => {
    class Echo {
      of() {
        return 'Germany';
      }
    }
    vi.stubGlobal('Intl', { ...Intl, DisplayNames: Echo });
    expect(countryOptionLabel(countryByName('Germany'), 'nl')).toBe('🇩🇪 Germany · Germany');
  });

  it('takes an English name in place of an entry', () => {
    expect(countryOptionLabel('Japan', 'zh')).toBe('🇯🇵 日本 · Japan');
    // countryLabel hands an unknown name back, but a picker row needs an entry for its flag, so
    // here the result is empty.
    expect(countryOptionLabel('Atlantis', 'zh')).toBe('');
    expect(countryOptionLabel(undefined, 'zh')).toBe('');
  });
});
