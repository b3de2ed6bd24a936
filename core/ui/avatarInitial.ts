import { displayName, type NamedPerson } from '../people/displayName';

/** The first character of the shown name, upper-cased; "?" without one. */
export function avatarInitial(user: NamedPerson | null | undefined): string {
  try {
    const nickname = user?.nickname == null ? '' : String(user.nickname);
    const first = Array.from(displayName(user, nickname).trim())[0] ?? '';
    return first ? first.toUpperCase() : '?';
  } catch {
    return '?';
  }
}
