// The name shown for a person: remark, then display name, then nickname.
// A name that is an e-mail address shows as its local part.

const EMAIL_LIKE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface NamedPerson {
  remark?: unknown;
  display_name?: unknown;
  nickname?: unknown;
  [field: string]: unknown;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

export function isEmailLike(value: unknown): boolean {
  return EMAIL_LIKE.test(text(value).trim());
}

/** A name as shown: an e-mail gives its local part when that has 2 characters or more, else empty. */
export function emailLocalPart(value: unknown): string {
  const name = text(value).trim();
  if (!isEmailLike(name)) return name;
  const local = name.slice(0, name.indexOf('@'));
  return local.length >= 2 && !isEmailLike(local) ? local : '';
}

export function displayName(person: NamedPerson | null | undefined, fallback?: string | null): string {
  const rest = fallback ?? '';
  if (!person) return rest;
  const remark = text(person.remark).trim();
  if (remark && !isEmailLike(remark)) return remark;
  for (const field of [person.display_name, person.nickname]) {
    const name = emailLocalPart(field);
    if (name) return name;
  }
  return rest;
}
