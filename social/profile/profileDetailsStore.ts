// The one owner of the profile details page and its editor: the page's user,
// the form, and the save, location and avatar actions with their busy marks.
import { errorMessage } from '../../core/api/errors';
import type { SessionUser } from '../../core/api/types';
import { users } from '../../core/api/users';
import { readAuthToken } from '../../core/authToken';
import type { TranslateFn } from '../../core/i18n/translate';
import { locateCity, openNativeAppSettings } from '../../core/location';
import type { CoarseLocation } from '../../core/location';
import { uploadAvatar } from '../../core/upload';
import { fetchMeDirect, putProfileDirect, type SaveOutcome } from './directProfileRequests';
import { buildProfileBody, chooseBirthday, formFromUser, toggleValue, type BirthdayPart, type ProfileForm } from './profileForm';

export interface ProfileDetailsSnapshot {
  user: SessionUser | null;
  loading: boolean;
  editing: boolean;
  saving: boolean;
  uploading: boolean;
  locating: boolean;
  form: ProfileForm;
}

/**
 * Works from the session's user at the moment of the call, so a change can be merged in rather
 * than written over a newer value.
 */
type UserUpdate = (current: SessionUser | null) => SessionUser | null;

export interface ProfileDetailsDeps {
  hasToken(): boolean;
  fetchMe(): Promise<SessionUser | null>;
  /**
   * `save` awaits this without a catch, so a failure has to come back as a `refused` or `failed`
   * outcome; a rejection would leave `saving` true and block further saves.
   */
  putProfile(body: Record<string, unknown>): Promise<SaveOutcome>;
  locate(lang: string): Promise<CoarseLocation>;
  postLocation(loc: { latitude: number; longitude: number; city: string; country: string }): Promise<{ user?: SessionUser } | null | undefined>;
  uploadAvatar(file: File): Promise<string>;
  openSettings(): boolean;
  alert(text: string): void;
  confirm(text: string): boolean;
  t: TranslateFn;
  locale(): string;
  sessionUser(): SessionUser | null;
  setSessionUser(update: UserUpdate): void;
  now(): Date;
}

/**
 * The fields `setField` may write as plain text. The two lists and the birthday with its pieces
 * are excluded because they change through the toggles and `chooseBirthday`, which keep them
 * consistent.
 */
export type FormField = Exclude<keyof ProfileForm, 'learning_languages' | 'active_hours' | 'birthdayYear' | 'birthdayMonth' | 'birthdayDay' | 'birthday'>;

/**
 * The translation, the locale and the two session functions have no defaults and must be given;
 * the rest can be replaced one by one.
 */
export function createProfileDetailsStore(partial: Pick<ProfileDetailsDeps, 't' | 'locale' | 'sessionUser' | 'setSessionUser'> & Partial<ProfileDetailsDeps>) {
  const deps: ProfileDetailsDeps = {
    hasToken: () => Boolean(readAuthToken()),
    fetchMe: fetchMeDirect,
    putProfile: putProfileDirect,
    locate: (lang) => locateCity({ lang }),
    postLocation: (loc) => users.updateLocation(loc),
    uploadAvatar,
    openSettings: openNativeAppSettings,
    alert: (text) => window.alert(text),
    confirm: (text) => window.confirm(text),
    now: () => new Date(),
    ...partial,
  };
  let snap: ProfileDetailsSnapshot = {
    user: null,
    loading: true,
    editing: false,
    saving: false,
    uploading: false,
    locating: false,
    form: formFromUser(null),
  };
  const listeners = new Set<() => void>();
  let disposed = false;

  // Replaces the snapshot object and then tells the listeners, so they read the new state. Nothing
  // changes after `dispose`.
  const set = (next: Partial<ProfileDetailsSnapshot>) => {
    if (disposed) return;
    snap = { ...snap, ...next };
    for (const l of listeners) l();
  };
  // Before the page's own user has arrived, the session's user stands in, also as the base for the
  // editor and for patches.
  const pageUser = () => snap.user ?? deps.sessionUser();
  /** Changes only these fields, on the page's user and on the session's. */
  const patchUsers = (fields: Partial<SessionUser>) => {
    const base = pageUser();
    if (base) set({ user: { ...base, ...fields } });
    // Merges into the session's user as it is now and leaves a session without a user empty, so a
    // patch can't create a partial user.
    deps.setSessionUser((current) => (current ? { ...current, ...fields } : current));
  };

  return {
    subscribe(fn: () => void): () => void {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    getSnapshot: () => snap,
    pageUser,

    // Does not reject when the request fails: an error and a null answer both end with the
    // session's user.
    async open(): Promise<void> {
      if (!deps.hasToken()) {
        set({ loading: false });
        return;
      }
      let user: SessionUser | null = null;
      try {
        user = await deps.fetchMe();
      } catch {
        user = null;
      }
      set({ user: user ?? deps.sessionUser(), loading: false });
    },

    openEditor(): void {
      // The form is built anew at each opening, so text left from a closed editor is dropped.
      set({ form: formFromUser(pageUser()), editing: true, saving: false });
    },
    closeEditor(): void {
      set({ editing: false });
    },
    setField(field: FormField, value: string): void {
      set({ form: { ...snap.form, [field]: value } });
    },
    chooseBirthday(part: BirthdayPart, value: string): void {
      set({ form: chooseBirthday(snap.form, part, value) });
    },
    toggleLearning(key: string): void {
      set({ form: { ...snap.form, learning_languages: toggleValue(snap.form.learning_languages, key) } });
    },
    toggleHour(value: string): void {
      set({ form: { ...snap.form, active_hours: toggleValue(snap.form.active_hours, value) } });
    },

    async save(): Promise<void> {
      // There is no await between this test and setting the mark, so a double tap can't send two
      // saves.
      if (snap.saving) return;
      set({ saving: true });
      const body = buildProfileBody(snap.form, deps.now());
      // Fields that are empty in the form are not part of the body, so clearing a single field
      // alone also ends up here if nothing else is filled in.
      if (Object.keys(body).length === 0) {
        deps.alert(deps.t('no_changes'));
        set({ saving: false });
        return;
      }
      const outcome = await deps.putProfile(body);
      if (outcome.kind === 'refused') {
        deps.alert(deps.t('save_failed', { msg: outcome.text }));
        set({ saving: false });
        return;
      }
      if (outcome.kind === 'failed') {
        deps.alert(deps.t('error_msg', { msg: outcome.text }));
        set({ saving: false });
        return;
      }
      const saved = outcome.user;
      // Here the saved user replaces both users whole, unlike `patchUsers`. An answer without a
      // user still closes the editor and leaves both as they were.
      if (saved) {
        set({ user: saved });
        deps.setSessionUser(() => saved);
      }
      set({ editing: false, saving: false });
    },

    async updateLocation(): Promise<void> {
      if (snap.locating) return;
      set({ locating: true });
      try {
        // An empty locale falls back to English.
        const place = await deps.locate(deps.locale() || 'en');
        const answer = await deps.postLocation({
          latitude: place.latitude,
          longitude: place.longitude,
          city: place.city,
          country: place.country,
        });
        // Copied after the waits, so what was typed while locating is kept. An empty city or
        // country in the result does not wipe the one in the form.
        const form = { ...snap.form };
        if (place.city) form.city = place.city;
        if (place.country) form.country = place.country;
        set({ form });
        const answered = answer?.user;
        if (answered) {
          // The server's names win; where it answers with an empty city and the device found
          // "Shanghai", "Shanghai" is used.
          patchUsers({ city: answered.city || place.city, country: answered.country || place.country });
        }
        deps.alert(deps.t('location_updated', { city: place.city || '-', country: place.country || '-' }));
      } catch (e) {
        // The location errors are told apart by their message text, so these strings must match
        // what `locate` throws. Everything else, a failed post included, gets the general message.
        const message = errorMessage(e);
        if (message === 'geolocation_denied') {
          if (deps.confirm(`${deps.t('location_denied')}\n\n${deps.t('location_open_settings_q')}`)) deps.openSettings();
        } else if (message === 'geolocation_unsupported') {
          deps.alert(deps.t('location_unsupported'));
        } else {
          deps.alert(deps.t('location_failed'));
        }
      } finally {
        // Runs on every path, a declined dialog included; otherwise the guard at the top would
        // refuse each later attempt.
        set({ locating: false });
      }
    },

    async changeAvatar(file: File | null | undefined): Promise<void> {
      if (!file) return;
      set({ uploading: true });
      try {
        const url = await deps.uploadAvatar(file);
        // The mark is cleared before the users are patched, so listeners hear of the end of the
        // upload first and of the new avatar second.
        set({ uploading: false });
        patchUsers({ avatar: url });
      } catch (e) {
        set({ uploading: false });
        deps.alert(deps.t('avatar_upload_failed', { msg: errorMessage(e) }));
      }
    },

    dispose(): void {
      // Silences the snapshot but cancels no request: a save that is under way still updates the
      // session's user when it answers.
      disposed = true;
      listeners.clear();
    },
  };
}

export type ProfileDetailsStore = ReturnType<typeof createProfileDetailsStore>;
