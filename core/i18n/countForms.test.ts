/*
 * Checks that a count picks the right word form, using the shipped dictionaries. Each case loads
 * its locale first and then translates with n, since both the wording and the plural rule come
 * from the language actually shown.
 */
import { describe, expect, it } from 'vitest';
import { ensureLocaleReady } from './dictionaryStore';
import { translateKey } from './translate';

describe('count texts follow the language of the texts shown', () => {
  // Russian shows why the last digit is not enough: 21 takes the singular form and 3 the few form,
  // but 11 takes the many form. A numeric string such as "1" counts as a number, and a Spanish
  // million needs its own form with "de".
  it.each([
    ['en', 'moment_likes_n', 1, '1 like'],
    ['en', 'moment_likes_n', 2, '2 likes'],
    ['en', 'moment_likes_n', 0, '0 likes'],
    ['en', 'visits_frequent', '1', 'Visited 1 time'],
    ['en', 'vr_participant_many', 1, '1 participant'],
    ['es', 'groups_badge', 1, '1 miembro'],
    ['ru', 'vr_participant_many', 21, '21 участник'],
    ['ru', 'vr_participant_many', 3, '3 участника'],
    ['ru', 'vr_participant_many', 11, '11 участников'],
    ['ru', 'vip_days_left', 1, 'Осталось 1 дн.'],
    ['pl', 'vip_invite_people', 5, '5 osób'],
    ['pl', 'vip_invite_people', 22, '22 osoby'],
    ['ar', 'groups_badge', 2, '2 عضوان'],
    ['ar', 'groups_badge', 11, '11 عضوًا'],
    ['he', 'vip_months_reward', 2, 'VIP ל-2 חודשים'],
    // the forms take the wording of the language's own general text
    ['de', 'moment_likes_n', 1, 'Gefällt mir: 1'],
    ['ru', 'visits_frequent', 2, '2 просмотра'],
    ['ru', 'vip_months_reward', 5, 'VIP на 5 месяцев'],
    ['pt', 'chat_selected_n', 1, '1 selecionada'],
    ['ro', 'vip_months_reward', 1, 'VIP pentru 1 lună'],
    ['ro', 'vip_months_reward', 20, 'VIP pentru 20 de luni'],
    ['es', 'vip_invite_people', 3, '3 personas'],
    ['es', 'groups_badge', 1e6, '1000000 de miembros'],
  ] as const)('%s %s with %s', async (locale, key, n, text) => {
    // Without this wait the English texts would still be in use.
    await ensureLocaleReady(locale);
    expect(translateKey(locale, key, { n })).toBe(text);
  });

  // Japanese has one form, so the texts for 1 and 1.5 may differ only in the number itself.
  it('keeps the general text where the language has one form, or the count is no number', async () => {
    await ensureLocaleReady('ja');
    expect(translateKey('ja', 'moment_likes_n', { n: 1 })).toBe(translateKey('ja', 'moment_likes_n', { n: 1.5 }).replace('1.5', '1'));
    expect(translateKey('en', 'moment_likes_n', { n: 'many' })).toBe('many likes');
    expect(translateKey('en', 'moment_likes_n')).toBe('{n} likes');
  });

  it('takes English rules until the locale\'s dictionary is in', () => {
    // "xx" has no dictionary: English texts, English rule
    expect(translateKey('xx', 'groups_badge', { n: 1 })).toBe('1 member');
  });
});
