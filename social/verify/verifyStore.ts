// The one owner of the verification page's data: the records, the chosen photos,
// the ticks and the busy flags, with the second reload after a submission.
// The server decides every result; this store sends and keeps what it answers.
import { uploadFile } from '../../core/upload';
import { analytics } from '../../core/api/analytics';
import { auth } from '../../core/api/auth';
import type { SessionUser } from '../../core/api/types';
import { verify } from '../../core/api/verify';
import type { TranslateFn } from '../../core/i18n/translate';
import { failureText } from '../users/profileRules';
import { documentSubmitBlock, isDocumentImage, type DocType, type Verification } from './verifyRules';

/** The second reload after a submission, when the review may have moved on. */
export const SUBMIT_RELOAD_MS = 8000;

type PerType<T> = Partial<Record<DocType, T>>;

/**
 * Treated as immutable: a change makes a new object, never an edit in place, because React
 * compares snapshots by identity to decide whether to render.
 */
export interface VerifySnapshot {
  list: Verification[];
  loading: boolean;
  loadFailed: boolean;
  photos: PerType<string>;
  uploading: PerType<boolean>;
  consents: PerType<boolean>;
  updating: PerType<boolean>;
  quickConsent: boolean;
  quickBusy: boolean;
}

export interface VerifyContext {
  t: TranslateFn;
  setUser?: (user: SessionUser) => void;
}

/**
 * State lives in this closure and changes only through set. Until start has run, and again after
 * its stop, set drops every change, so actions have no visible effect on the snapshot outside that
 * span.
 */
export function createVerifyStore() {
  let snap: VerifySnapshot = {
    list: [],
    loading: true,
    loadFailed: false,
    photos: {},
    uploading: {},
    consents: {},
    updating: {},
    quickConsent: false,
    quickBusy: false,
  };
  const listeners = new Set<() => void>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let alive = false;
  let context: VerifyContext = { t: (key) => key };

  const set = (next: Partial<VerifySnapshot>) => {
    if (!alive) return;
    snap = { ...snap, ...next };
    for (const listener of listeners) listener();
  };
  // Copies the field's map from the snapshot current at the call, so an upload ending for one type
  // keeps the flags of another that is still running.
  const patch = <K extends 'photos' | 'uploading' | 'consents' | 'updating'>(field: K, type: DocType, value: VerifySnapshot[K][DocType]) =>
    set({ [field]: { ...snap[field], [type]: value } });

  // Two independent requests: the records for the cards, and the user whose flags decide tier and
  // status. A failed records request sets loadFailed but keeps the old list; a failed user request
  // shows nothing.
  const reload = () => {
    set({ loading: true, loadFailed: false });
    verify
      .mine()
      .then((answer) => set({ list: Array.isArray(answer?.verifications) ? answer.verifications : [] }))
      .catch(() => set({ loadFailed: true }))
      .finally(() => set({ loading: false }));
    const { setUser } = context;
    auth
      .me()
      .then((answer) => {
        // Needs its own alive check, because setUser changes the session outside this store and
        // the guard in set does not cover it.
        if (alive && answer?.user) setUser?.(answer.user);
      })
      .catch(() => {
        // the held user stays
      });
  };

  // starting or leaving an update of a passed document drops any photo chosen for it
  const setUpdating = (type: DocType, on: boolean) => {
    patch('updating', type, on);
    patch('photos', type, undefined);
  };

  const submitQuick = async () => {
    const { t } = context;
    if (!snap.quickConsent) {
      window.alert(t('verify_agree_first'));
      return;
    }
    set({ quickBusy: true });
    try {
      const answer = await verify.phoneIdentity(true);
      window.alert(answer?.message || t('verify_ok'));
      // Not awaited and with its own catch, so failed tracking neither delays the reload nor shows
      // the failure alert after a successful check.
      analytics.track('phone_identity', {}).catch(() => {});
      reload();
    } catch (e) {
      window.alert(failureText(e, t('verify_fail')));
    } finally {
      set({ quickBusy: false });
    }
  };

  const uploadPhoto = async (type: DocType, input: HTMLInputElement) => {
    const { t } = context;
    const file = input.files?.[0];
    if (!file || !isDocumentImage(file)) {
      window.alert(t('verify_need_image'));
      // Clearing the value lets the same file be picked again; with the value unchanged the
      // browser would fire no change event.
      input.value = '';
      return;
    }
    patch('uploading', type, true);
    try {
      const url = await uploadFile(file);
      // Only the returned address is kept, and submitDocument sends it later. If the upload fails,
      // an earlier photo of this type stays chosen.
      patch('photos', type, url);
    } catch (e) {
      window.alert(failureText(e, t('verify_upload_fail')));
    } finally {
      patch('uploading', type, false);
      input.value = '';
    }
  };

  const submitDocument = async (type: DocType) => {
    const { t } = context;
    const photo = snap.photos[type];
    const block = documentSubmitBlock(Boolean(snap.consents[type]), photo);
    // The second test only narrows photo to a string for the call below; documentSubmitBlock has
    // already given a key for a missing one.
    if (block || !photo) {
      window.alert(t(block ?? 'verify_need_photo'));
      return;
    }
    try {
      const answer = await verify.submit({ type, image_url: photo, description: '', consent_privacy: true });
      window.alert(answer?.message || t('verify_submitted'));
      // The page may have been left during the request. Going on would set a timer after stop had
      // cleared them all, and its reload would still send requests.
      if (!alive) return;
      setUpdating(type, false);
      reload();
      // Each submission has its own timer, so two documents sent three seconds apart cause two
      // delayed reloads, also three seconds apart. The timer leaves the set when it fires, so the
      // set holds only pending ones.
      const timer = setTimeout(() => {
        timers.delete(timer);
        reload();
      }, SUBMIT_RELOAD_MS);
      timers.add(timer);
    } catch (e) {
      window.alert(failureText(e, t('verify_submit_fail')));
    }
  };

  // The methods use closure variables and not this, so the page can hand them over detached, as it
  // does with subscribe and reload.
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => snap,
    /** The screen's texts and session, refreshed on each change before any action runs. */
    setContext(next: VerifyContext) {
      context = next;
    },
    /** Loads at once; the returned stop drops later answers and the pending reload. */
    start() {
      // May run again after a stop: the snapshot is kept, so photos and ticks outlast a restart.
      alive = true;
      reload();
      return () => {
        alive = false;
        for (const id of timers) clearTimeout(id);
        timers.clear();
      };
    },
    reload,
    setUpdating,
    setConsent: (type: DocType, on: boolean) => patch('consents', type, on),
    setQuickConsent: (on: boolean) => set({ quickConsent: on }),
    submitQuick,
    uploadPhoto,
    submitDocument,
  };
}

export type VerifyStore = ReturnType<typeof createVerifyStore>;
