// The settings screen's small decisions: where back goes, the public ID shown
// and whether it may change, and when the deletion method is picked again.
import type { SessionUser } from '../../core/api/types';

type MaybeUser = Partial<SessionUser> | null | undefined;

/** The screen that sent us, else the profile details, or sign-in when signed out. */
export function settingsBackTarget(backTo: string | null | undefined, signedIn: boolean): string {
  return backTo || (signedIn ? '/profile/details' : '/login');
}

/** The held public ID, as text. */
export function publicIdOf(user: MaybeUser): string {
  return typeof user?.quillora_id === 'string' ? user.quillora_id : '';
}

/** Only an explicit false from the server closes the public ID. */
export function canChangePublicId(user: MaybeUser): boolean {
  return user?.can_change_id !== false;
}

/** A new person or a new rule of the server changes this key: the default method is picked again. */
export function deleteAuthKey(user: MaybeUser): string {
  return `${user?.id ?? ''}|${String(user?.delete_auth ?? '')}`;
}
