import { phoneLengthRules } from './dialCodeTables';

export interface PhoneCheck {
  ok: boolean;
  /** How many digits the number holds. */
  digits: number;
  min: number;
  max: number;
}

const DEFAULT_RULE: readonly [number, number] = [6, 12];
const INTERNATIONAL_RULE: readonly [number, number] = [8, 15];

/** The number starts with "+" or "00": it carries its own country code. */
export function hasInternationalPrefix(phone: string): boolean {
  const text = String(phone ?? '').trim();
  return text.startsWith('+') || text.startsWith('00');
}

function countDigits(text: string): number {
  return (String(text ?? '').match(/\d/g) || []).length;
}

/** "+44", "44" and " 44 " all name the same rule. */
export function normalizeDialKey(dialCode: string): string {
  const text = String(dialCode ?? '').trim();
  return text.startsWith('+') ? text : `+${text}`;
}

/** [min, max] national digits for a dial code. */
export function phoneLengthRule(dialCode: string): readonly [number, number] {
  const key = normalizeDialKey(dialCode);
  return Object.hasOwn(phoneLengthRules, key) ? phoneLengthRules[key] : DEFAULT_RULE;
}

/**
 * Judges a number's length: an international number by 8-15 digits in all,
 * a national one by its dial code's rule. A trunk "0" counts as a digit.
 */
export function validatePhoneNumber(phone: string, dialCode: string): PhoneCheck {
  const digits = countDigits(phone);
  const [min, max] = hasInternationalPrefix(phone) ? INTERNATIONAL_RULE : phoneLengthRule(dialCode);
  return { ok: digits >= min && digits <= max, digits, min, max };
}
