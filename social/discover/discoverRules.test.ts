import { describe, expect, it } from 'vitest';
import type { PartnerCard, SessionUser } from '../../core/api/types';
import { buildPartnerTags, languagePills, onlineBadgeText, onlineCount, serverFilter, visiblePartners } from './discoverRules';
import type { PartnerSearch } from './partnerSearch';

/**
 * Months count from zero, so this is 10 June 2025 in local time.
 */
const TODAY = new Date(2025, 5, 10);
const viewer: SessionUser = { id: 1, city: 'Osaka', native_language: 'English', learning_languages: ['Japanese'], interests: ['music', 'chess', 'tea'] };
const ids = (list: PartnerCard[]) => list.map((p) => p.id);
const t = (key: string, params?: Readonly<Record<string, unknown>> | null) => (params ? `${key}${JSON.stringify(params)}` : key);

describe('serverFilter', () => {
  // "online" asks for the full list because that narrowing happens afterwards, in visiblePartners.
  // "city" is the tab whose name differs from the filter sent.
  it.each([
    ['all', 'all'],
    ['exchange', 'exchange'],
    ['online', 'all'],
    ['city', 'nearby'],
    ['verified', 'verified'],
  ] as const)('%s → %s', (tab, filter) => {
    expect(serverFilter(tab)).toBe(filter);
  });
});

describe('visiblePartners', () => {
  // Either condition is enough: at most 50 km, or the viewer's city. At 50.1 km the distance no
  // longer helps and Kobe is not Osaka, so the card goes; at 80 km the matching city still keeps
  // it.
  it.each<[string, PartnerCard, boolean]>([
    ['50 km exactly', { id: 'a', distance_km: 50, city: 'Kobe' }, true],
    ['50.1 km in another city', { id: 'b', distance_km: 50.1, city: 'Kobe' }, false],
    ['80 km away in the viewer\'s city', { id: 'c', distance_km: 80, city: 'Osaka' }, true],
    ['30 km away in another city', { id: 'd', distance_km: 30, city: 'Nara' }, true],
    ['no distance, the viewer\'s city', { id: 'e', city: 'Osaka' }, true],
    ['no distance, another city', { id: 'f', city: 'Tokyo' }, false],
    ['no distance, no city', { id: 'g' }, false],
  ])('the city tab keeps %s: %s', (_name, partner, kept) => {
    expect(ids(visiblePartners([partner], 'city', viewer, null, TODAY))).toEqual(kept ? [partner.id] : []);
  });

  it('the city tab narrows nothing without a viewer; the online tab keeps online or recently active', () => {
    const far: PartnerCard = { id: 'far', city: 'Tokyo' };
    // Without a viewer there is no city to compare with, so the tab's filter is skipped and even a
    // distant card stays.
    expect(ids(visiblePartners([far], 'city', null, null, TODAY))).toEqual(['far']);
    // "recent" is stamped with the real clock, not TODAY, because visiblePartners does not pass
    // its date on to the online check.
    const list: PartnerCard[] = [{ id: 'on', online: true }, { id: 'recent', last_active: new Date().toISOString() }, { id: 'off', last_active: '2020-01-01T00:00:00Z' }];
    expect(ids(visiblePartners(list, 'online', viewer, null, TODAY))).toEqual(['on', 'recent']);
  });

  // The index becomes the ID: g0 to g2 are spellings of male, g3 to g5 of female, g6 is empty and
  // g7 is "other". The capitals match because the value is lowercased first.
  const genders: PartnerCard[] = ['male', 'M', '男', 'female', 'F', '女', '', 'other'].map((gender, i) => ({ id: `g${i}`, gender }));
  // A wanted gender other than male or female filters nothing, so "nonsense" gives the same result
  // as "all", including the empty and the unknown values.
  it.each([
    ['male', ['g0', 'g1', 'g2']],
    ['female', ['g3', 'g4', 'g5']],
    ['all', genders.map((p) => p.id)],
    ['nonsense', genders.map((p) => p.id)],
  ])('gender %s keeps %j', (gender, kept) => {
    expect(ids(visiblePartners(genders, 'all', viewer, { gender }, TODAY))).toEqual(kept);
  });

  it.each<[string, Partial<PartnerSearch>, string[]]>([
    ['native language exactly', { nativeLang: 'Japanese' }, ['jp']],
    ['learning as a list', { learningLang: 'Korean' }, ['jp']],
    ['learning as comma text', { learningLang: 'French' }, ['kr']],
    ['learning as JSON text', { learningLang: 'German' }, ['fr']],
    ['no language match', { nativeLang: 'japanese' }, []],
  ])('%s', (_name, search, kept) => {
    // The learning languages come in three shapes: an array, comma text and JSON text. The names
    // are compared with their case, which is why "japanese" finds nobody.
    const list: PartnerCard[] = [
      { id: 'jp', native_language: 'Japanese', learning_languages: ['Korean'] },
      { id: 'kr', native_language: 'Korean', learning_languages: 'English, French' },
      { id: 'fr', native_language: 'French', learning_languages: '["German"]' },
    ];
    expect(ids(visiblePartners(list, 'all', viewer, search, TODAY))).toEqual(kept);
  });

  // Named after their age on TODAY. The second card turns 18 on that very day, which tests the
  // lower bound exactly.
  const ages: PartnerCard[] = [
    { id: '17', birthday: '2008-01-01' },
    { id: '18', birthday: '2007-06-10' },
    { id: '40', birthday: '1985-01-01' },
    { id: '95', birthday: '1930-01-01' },
    { id: 'none' },
    { id: 'garbage', birthday: 'soon' },
  ];
  // A missing or unreadable birthday passes whatever the range. A top of 90 means no upper bound,
  // so 95 stays; with 89 it is dropped. Without age limits the check is skipped and 17 stays too.
  it.each<[string, Partial<PartnerSearch>, string[]]>([
    ['the default range 18 to 90+', { ageMin: 18, ageMax: 90 }, ['18', '40', '95', 'none', 'garbage']],
    ['40 to 40', { ageMin: 40, ageMax: 40 }, ['40', 'none', 'garbage']],
    ['18 to 89 has a top', { ageMin: 18, ageMax: 89 }, ['18', '40', 'none', 'garbage']],
    ['no age in the search', { gender: 'all' }, ['17', '18', '40', '95', 'none', 'garbage']],
  ])('ages in %s', (_name, search, kept) => {
    expect(ids(visiblePartners(ages, 'all', viewer, search, TODAY))).toEqual(kept);
  });

  it('narrows by tab first and then by the search, in the server\'s order', () => {
    // "d" falls at the city tab and "c" at the gender. "a" has no city but is 3 km away, and its
    // "f" and plain text also match. The missing birthdays pass the age check.
    const list: PartnerCard[] = [
      { id: 'b', city: 'Osaka', gender: 'female', learning_languages: ['French'] },
      { id: 'c', city: 'Osaka', gender: 'male', learning_languages: ['French'] },
      { id: 'a', distance_km: 3, gender: 'f', learning_languages: 'French' },
      { id: 'd', city: 'Tokyo', gender: 'female', learning_languages: ['French'] },
    ];
    expect(ids(visiblePartners(list, 'city', viewer, { gender: 'female', learningLang: 'French', ageMin: 18, ageMax: 90 }, TODAY))).toEqual(['b', 'a']);
  });
});

describe('online badge and language pills', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [150, '99+'],
  ])('%i online → %j', (n, badge) => {
    // The extra card has no online flag and must not count, so the first case expects an empty
    // badge although the list holds one card.
    const list: PartnerCard[] = Array.from({ length: n }, (_, i) => ({ id: i, online: true }));
    expect(onlineBadgeText(onlineCount([...list, { id: 'off' }]))).toBe(badge);
  });

  it('lists the defaults, then the viewer\'s and the partners\' languages, once each, cut to 12', () => {
    // The viewer's Uzbek and a partner's English are already listed, so they add nothing. Italian
    // takes the twelfth place, which cuts off Arabic, Hindi and Thai.
    const partners: PartnerCard[] = [
      { id: 1, native_language: 'French', learning_languages: 'English, Spanish' },
      { id: 2, native_language: 'German', learning_languages: ['Italian', 'Arabic', 'Hindi', 'Thai'] },
    ];
    expect(languagePills({ id: 9, native_language: 'Uzbek', learning_languages: ['Turkish'] }, partners)).toEqual([
      'Chinese', 'English', 'Japanese', 'Korean', 'Russian', 'Uzbek', 'Kazakh', 'Turkish', 'French', 'Spanish', 'German', 'Italian',
    ]);
  });
});

describe('buildPartnerTags', () => {
  const zhViewer: SessionUser = { id: 1, native_language: 'Chinese', learning_languages: ['Japanese'], interests: ['music', 'chess', 'tea'] };
  const partner: PartnerCard = { id: 2, native_language: 'Japanese', learning_languages: ['English'], interests: ['tea', 'music', 'go', 'art'] };

  it('joins shared interests with "、" in zh, then the complement, then the other first three interests', () => {
    // The first three interests are tea, music and go; the first two are already in the shared
    // tag, leaving "go". "art" is fourth and is not considered. The partner speaks Japanese, which
    // the viewer learns, but does not learn Chinese, so the complement names one direction.
    expect(buildPartnerTags(zhViewer, partner, t, 'zh')).toEqual([
      { text: 'shared_interests{"list":"music、tea"}', cls: 'ht-tag-match' },
      { text: 'tag_practice{"lang":"日语"}', cls: 'ht-tag-purple' },
      { text: 'go', cls: 'ht-tag-gray' },
    ]);
  });

  it('joins with ", " elsewhere, keeps four tags at most, and has no complement without a viewer', () => {
    // This partner also learns the viewer's Chinese, so the label joins both directions in one
    // tag. With the shared tag and the grey "go" and "art" that makes exactly four.
    const many: PartnerCard = { id: 3, native_language: 'Japanese', learning_languages: ['Chinese'], interests: ['music', 'go', 'art', 'film'] };
    const tags = buildPartnerTags(zhViewer, many, t, 'en');
    expect(tags.map((tag) => tag.cls)).toEqual(['ht-tag-match', 'ht-tag-purple', 'ht-tag-gray', 'ht-tag-gray']);
    expect(tags[0].text).toBe('shared_interests{"list":"music"}');
    expect(tags[1].text).toBe('tag_practice{"lang":"Japanese"} · tag_learning{"lang":"Chinese"}');
    // With no viewer nothing is shared, so "music" is no longer skipped and becomes an ordinary
    // interest tag.
    expect(buildPartnerTags(null, many, t, 'en').map((tag) => tag.text)).toEqual(['music', 'go', 'art']);
  });
});
