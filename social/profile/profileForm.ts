// The profile editor's form: filled from the user, changed by the choices,
// and the body a save sends. Birthdays never name a day the month lacks.
import type { SessionUser } from '../../core/api/types';
import { parseList } from '../../locales/languageNormalize';
import { languageKeyOf } from '../../locales/languages';
import { ageFromBirthday } from '../lib/ageFromBirthday';

export interface ProfileForm {
  nickname: string;
  gender: string;
  birthday: string;
  birthdayYear: string;
  birthdayMonth: string;
  birthdayDay: string;
  bio: string;
  country: string;
  city: string;
  native_language: string;
  learning_languages: string[];
  speaking_level: string;
  writing_level: string;
  active_hours: string[];
}

/** The fields a save may send, in this order. */
const SENT_FIELDS = [
  'nickname', 'avatar', 'gender', 'age', 'birthday', 'bio', 'country', 'city', 'native_language', 'learning_languages',
  'interests', 'occupation', 'education', 'speaking_level', 'writing_level', 'active_hours',
] as const;

export const BIRTH_YEAR_MIN = 1900;

function str(value: unknown): string {
  return value == null ? '' : String(value);
}

export function formFromUser(user: SessionUser | null | undefined): ProfileForm {
  const u = user ?? ({} as SessionUser);
  const birthday = str(u.birthday);
  const [y = '', m = '', d = ''] = birthday ? birthday.split('-') : [];
  return {
    nickname: str(u.nickname),
    gender: str(u.gender),
    birthday,
    birthdayYear: y,
    birthdayMonth: m,
    birthdayDay: d,
    bio: str(u.bio),
    country: str(u.country),
    city: str(u.city),
    native_language: languageKeyOf(str(u.native_language)),
    learning_languages: parseList(u.learning_languages).map((v) => languageKeyOf(str(v))).filter(Boolean),
    speaking_level: str(u.speaking_level),
    writing_level: str(u.writing_level),
    active_hours: Array.isArray(u.active_hours) ? u.active_hours.map(str) : parseList(u.active_hours).map(str),
  };
}

function isEmpty(value: unknown): boolean {
  return value == null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** Every non-empty field, the three birthday pieces left out; `age` from the birthday. */
export function buildProfileBody(form: ProfileForm, now: Date = new Date()): Record<string, unknown> {
  const source = form as unknown as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  for (const key of SENT_FIELDS) {
    if (Object.hasOwn(source, key) && !isEmpty(source[key])) body[key] = source[key];
  }
  if (typeof body.birthday === 'string') {
    const age = ageFromBirthday(body.birthday, now);
    if (age != null) body.age = age;
  }
  return body;
}

const two = (n: number) => String(n).padStart(2, '0');

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The year the birthday is composed with, and its month, as numbers. */
function composedYearMonth(year: string, month: string): [number, number] {
  return [Number(year) || BIRTH_YEAR_MIN, Number(month) || 1];
}

/** The day choices for the chosen year and month ("01" …). */
export function birthdayDayOptions(form: Pick<ProfileForm, 'birthdayYear' | 'birthdayMonth'>): string[] {
  const [y, m] = composedYearMonth(form.birthdayYear, form.birthdayMonth);
  return Array.from({ length: daysInMonth(y, m) }, (_, i) => two(i + 1));
}

export function birthdayYearOptions(now: Date = new Date()): string[] {
  const out: string[] = [];
  for (let y = now.getFullYear(); y >= BIRTH_YEAR_MIN; y -= 1) out.push(String(y));
  return out;
}

export const BIRTHDAY_MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => two(i + 1));

export type BirthdayPart = 'year' | 'month' | 'day';

/**
 * One birthday choice: sets its own piece and composes the birthday with
 * defaults for the missing ones; a day the month lacks becomes its last day.
 */
export function chooseBirthday(form: ProfileForm, part: BirthdayPart, value: string): ProfileForm {
  const next = { ...form };
  if (part === 'year') next.birthdayYear = value;
  else if (part === 'month') next.birthdayMonth = value;
  else next.birthdayDay = value;
  const year = next.birthdayYear || String(BIRTH_YEAR_MIN);
  const month = next.birthdayMonth || '01';
  let day = next.birthdayDay || '01';
  const last = daysInMonth(...composedYearMonth(year, month));
  if (Number(day) > last) {
    day = two(last);
    if (next.birthdayDay) next.birthdayDay = day;
  }
  next.birthday = `${year}-${month}-${day}`;
  return next;
}

/** Adds the value at the end, or takes it out. */
export function toggleValue(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}
