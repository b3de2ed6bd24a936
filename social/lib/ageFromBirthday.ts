// A person's age in whole years from a birthday text, counted on the local calendar.

const DATE_PREFIX = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

function birthDate(text: string): { y: number; m: number; d: number } | null {
  const parts = DATE_PREFIX.exec(text);
  if (parts) {
    const y = Number(parts[1]);
    const m = Number(parts[2]);
    const d = Number(parts[3]);
    return m >= 1 && m <= 12 && d >= 1 && d <= 31 ? { y, m, d } : null;
  }
  const at = Date.parse(text);
  if (Number.isNaN(at)) return null;
  const date = new Date(at);
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
}

/** Whole years up to today, one less before this year's birthday; null when empty or unreadable. */
export function ageFromBirthday(birthday: unknown, now: Date = new Date()): number | null {
  if (typeof birthday !== 'string' || !birthday.trim()) return null;
  const born = birthDate(birthday.trim());
  if (!born) return null;
  let age = now.getFullYear() - born.y;
  const month = now.getMonth() + 1;
  if (month < born.m || (month === born.m && now.getDate() < born.d)) age -= 1;
  return age;
}
