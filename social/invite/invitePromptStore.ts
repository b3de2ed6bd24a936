// The invite-code prompt's state for one mount: at most one check, after the
// user stayed 900 ms on a tab root; the dialog opens at most once.
import { errorMessage } from '../../core/api/errors';
import { referral } from '../../core/api/referral';
import type { Id, ReferralInfo, VipStatus } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { readLocal, writeLocal } from '../../core/storage';
import { inviteDeviceId } from '../referral/inviteDeviceId';
import { normalizeInviteCode } from '../referral/referralRules';
import { invitePromptSkipKey, isInvitePromptRoute } from './invitePromptRules';

/**
 * Counted from each check() call, so moving between tab roots starts the wait again.
 */
export const INVITE_CHECK_DELAY_MS = 900;

export interface InvitePromptSnapshot {
  open: boolean;
  code: string;
  error: string;
  busy: boolean;
}

/**
 * What the store needs from outside. A caller must supply t and onVip; the rest have defaults that
 * a test can replace.
 */
export interface InvitePromptDeps {
  api: {
    mine(): Promise<ReferralInfo>;
    apply(code: string, opts: { device_id?: string | null }): Promise<{ message?: string } | null | undefined>;
  };
  readSkip(key: string): string | null;
  writeSkip(key: string): void;
  deviceId(): string;
  alert(text: string): void;
  t: TranslateFn;
  onVip(vip: VipStatus): void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/**
 * Creates the state for one mount. The caller's entries are spread last and win over the defaults,
 * and an entry passed explicitly as undefined replaces its default too.
 */
export function createInvitePromptStore(partial: Pick<InvitePromptDeps, 't' | 'onVip'> & Partial<InvitePromptDeps>) {
  const deps: InvitePromptDeps = {
    api: referral,
    readSkip: readLocal,
    writeSkip: (key) => void writeLocal(key, '1'),
    deviceId: inviteDeviceId,
    alert: (text) => window.alert(text),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    ...partial,
  };
  let snap: InvitePromptSnapshot = { open: false, code: '', error: '', busy: false };
  const listeners = new Set<() => void>();
  // Neither this flag nor shown is ever reset, which limits the mount to one finished check and
  // one opening.
  let checked = false;
  let shown = false;
  // The user the dialog opened for, so that skip() can still write a key when the session has lost
  // its user.
  let shownFor: Id | null = null;

  // Each change makes a new object and getSnapshot returns the same one in between, as
  // useSyncExternalStore needs to detect changes.
  const set = (next: Partial<InvitePromptSnapshot>) => {
    snap = { ...snap, ...next };
    for (const l of listeners) l();
  };

  return {
    subscribe(fn: () => void): () => void {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    getSnapshot: () => snap,

    /** Starts a check for this user and path; the returned function cancels it. */
    check(userId: Id | null | undefined, path: string): () => void {
      // The refused cases return an empty function, so a caller can use the result as an effect
      // cleanup without testing it.
      if (userId == null || userId === '' || checked || shown || !isInvitePromptRoute(path)) return () => {};
      try {
        // Read before the timer is set, so a user who skipped causes no request; any non-empty
        // stored value counts.
        if (deps.readSkip(invitePromptSkipKey(userId))) {
          checked = true;
          return () => {};
        }
      } catch {
        // unreadable storage: check anyway
      }
      let cancelled = false;
      const timer = deps.setTimer(() => {
        deps.api.mine().then(
          (info) => {
            // Returns before checked is set, so the next tab root may ask again.
            if (cancelled) return;
            checked = true;
            // Opens only for a user with no inviter who may still bind one. The shown test matters
            // when two checks run without the first being cancelled.
            if (!info?.has_referrer && info?.can_apply_invite && !shown) {
              shown = true;
              shownFor = userId;
              set({ open: true });
            }
          },
          () => {
            // a failed check ends the checks, cancelled or not
            checked = true;
          },
        );
      }, INVITE_CHECK_DELAY_MS);
      return () => {
        // Both steps are needed: clearing the timer stops a check still waiting, and the flag
        // silences one whose request is already out.
        cancelled = true;
        deps.clearTimer(timer);
      };
    },

    setCode(text: string): void {
      // Typing also removes the error of the last attempt.
      set({ code: String(text ?? '').toUpperCase(), error: '' });
    },

    skip(userId: Id | null | undefined): void {
      const id = userId ?? shownFor;
      try {
        if (id != null && id !== '') deps.writeSkip(invitePromptSkipKey(id));
      } catch {
        // the dialog closes all the same
      }
      // Runs even when no key could be written; the checked flag then still keeps the prompt away
      // for this mount.
      set({ open: false });
    },

    async submit(): Promise<void> {
      // A second call while a claim is under way would send the code twice.
      if (snap.busy) return;
      const code = normalizeInviteCode(snap.code);
      if (!code) {
        set({ error: deps.t('invite_prompt_empty') });
        return;
      }
      set({ busy: true, error: '' });
      let answer;
      try {
        answer = await deps.api.apply(code, { device_id: deps.deviceId() });
      } catch (e) {
        // The dialog stays open and keeps the code, so the user can correct it and submit again.
        set({ busy: false, error: errorMessage(e) || deps.t('err_invite_invalid') });
        return;
      }
      // Closed before the alert, because window.alert blocks the page until it is dismissed.
      set({ busy: false, open: false });
      const message = answer && typeof answer.message === 'string' ? answer.message : '';
      if (message) {
        try {
          deps.alert(message);
        } catch {
          // no alert box
        }
      }
      try {
        // Asks for the referral state anew to get the VIP status after the claim. A failure here
        // is swallowed, since the code has already been accepted.
        const info = await deps.api.mine();
        if (info?.vip) deps.onVip(info.vip);
      } catch {
        // the VIP state shows at the next load
      }
    },

    dispose(): void {
      // Stops no timer and no request; that is the job of the function check() returned.
      listeners.clear();
    },
  };
}

export type InvitePromptStore = ReturnType<typeof createInvitePromptStore>;
