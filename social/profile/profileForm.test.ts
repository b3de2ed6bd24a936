/*
 * Checks the pure functions behind the profile editor: filling the form from a user, building the
 * body of a save, and composing a birthday from single choices. Dates are passed in where an age
 * is expected, so those results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { buildProfileBody, chooseBirthday, formFromUser, type ProfileForm } from './profileForm';

const blank = formFromUser(null);

describe('formFromUser', () => {
  it('splits the birthday and turns languages into keys', () => {
    // Languages come in as a comma list and in their own script, and both forms must end as the
    // same kind of key.
    const form = formFromUser({ id: 1, birthday: '1990-06-15', learning_languages: 'Japanese, Korean', native_language: '中文' });
    expect(form).toMatchObject({ birthdayYear: '1990', birthdayMonth: '06', birthdayDay: '15', learning_languages: ['Japanese', 'Korean'] });
    expect(form.native_language).toBe('Chinese');
  });
});

describe('buildProfileBody', () => {
  // Takes any date, not just 15 June, with months counted from 1. Noon keeps it clear of the day's
  // edges.
  const june15 = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

  it.each([
    ['the day before the birthday', june15(2024, 6, 14), 33],
    ['on the birthday', june15(2024, 6, 15), 34],
  ])('age %s', (_n, now, age) => {
    // 2024 minus 1990 is 34, less one while the birthday is still ahead.
    expect(buildProfileBody({ ...blank, birthday: '1990-06-15' }, now).age).toBe(age);
  });

  it('sends non-empty fields only, keys for languages, never the birthday pieces', () => {
    const form: ProfileForm = {
      ...formFromUser({ id: 1, native_language: '日语', learning_languages: '["English","韩语"]', bio: 'old' }),
      nickname: 'Ana',
      bio: '',
      birthday: '2000-02-29',
      birthdayYear: '2000',
      birthdayMonth: '02',
      birthdayDay: '29',
    };
    const body = buildProfileBody(form, june15(2024, 3, 1));
    // The emptied bio is left out rather than sent as "", and the 29 February birthday has passed
    // by 1 March, which gives 24.
    expect(body).toEqual({ nickname: 'Ana', age: 24, birthday: '2000-02-29', native_language: 'Japanese', learning_languages: ['English', 'Korean'] });
    expect(Object.keys(body)).not.toContain('bio');
  });

  it('an all-empty form gives an empty body', () => {
    expect(buildProfileBody(blank)).toEqual({});
  });
});

describe('birthday choices', () => {
  it.each([
    ['month first', [['month', '03']], '1900-03-01'],
    ['year first', [['year', '1988']], '1988-01-01'],
    ['day first', [['day', '09']], '1900-01-09'],
    ['31 clamped to 28 in 2001-02', [['year', '2001'], ['day', '31'], ['month', '02']], '2001-02-28'],
    ['31 clamped to 29 in 2000-02', [['year', '2000'], ['day', '31'], ['month', '02']], '2000-02-29'],
    ['29 Feb clamped when the year changes to 2001', [['year', '2000'], ['month', '02'], ['day', '29'], ['year', '2001']], '2001-02-28'],
  ] as const)('%s', (_n, steps, birthday) => {
    let form = blank;
    // Each choice works on the result of the one before, so the order of the steps matters.
    for (const [part, value] of steps) form = chooseBirthday(form, part, value);
    expect(form.birthday).toBe(birthday);
    // After clamping, the day piece must agree with the composed date; it stays empty if no day
    // was chosen.
    if (form.birthdayDay) expect(form.birthday.endsWith(form.birthdayDay)).toBe(true);
  });
});
