// The one owner of the referral card's state: the referral answer, the code
// being typed, a binding in flight and the message line with its tone.
import { errorMessage } from '../../core/api/errors';
import { referral } from '../../core/api/referral';
import type { ReferralInfo, VipStatus } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { copyText } from '../../core/native/copyText';
import { inviteDeviceId } from './inviteDeviceId';
import { normalizeInviteCode, shownInviteCode } from './referralRules';

/** The line is cleared this long after a copy tap. */
export const COPY_LINE_MS = 2000;

/** The tone comes from the branch that wrote the line, never from its words. */
export interface MessageLine {
  text: string;
  tone: 'ok' | 'error';
}

export interface ReferralCardSnapshot {
  info: ReferralInfo | null;
  code: string;
  running: boolean;
  line: MessageLine | null;
}

/**
 * Everything the store reaches outside itself goes through these, so a caller can replace the
 * network, the clipboard, the device id or the timers one by one.
 */
export interface ReferralCardDeps {
  api: {
    mine(): Promise<ReferralInfo>;
    apply(code: string, opts: { device_id?: string | null }): Promise<{ message?: string } | null | undefined>;
    claimMilestone(): Promise<{ message?: string } | null | undefined>;
  };
  copy(text: string): Promise<boolean>;
  deviceId(): string;
  alert(text: string): void;
  t: TranslateFn;
  /** A fresh VIP state; `afterBind` when it follows a binding of this card. */
  onVip(vip: VipStatus, afterBind: boolean): void;
  /**
   * The handle is opaque: the store only keeps it and passes it back to `clearTimer`.
   */
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/**
 * Gives '' for null, undefined, a non-object or a `message` that is not a string, so callers can
 * put their own text after `||`.
 */
function messageOf(answer: unknown): string {
  const m = answer && typeof answer === 'object' ? (answer as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : '';
}

/**
 * `t` and `onVip` have no default and must be passed. The rest fall back to the defaults below,
 * and because `partial` is spread last, a key passed as undefined also replaces its default.
 */
export function createReferralCardStore(partial: Pick<ReferralCardDeps, 't' | 'onVip'> & Partial<ReferralCardDeps>) {
  const deps: ReferralCardDeps = {
    api: referral,
    copy: copyText,
    deviceId: inviteDeviceId,
    alert: (text) => window.alert(text),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    ...partial,
  };
  let snap: ReferralCardSnapshot = { info: null, code: '', running: false, line: null };
  const listeners = new Set<() => void>();
  let disposed = false;
  let copyTimer: unknown = null;

  // The one way `snap` changes. After `dispose` it does nothing, which is what drops answers that
  // arrive late. Each change builds a new object, so a snapshot read earlier keeps its values.
  const set = (next: Partial<ReferralCardSnapshot>) => {
    if (disposed) return;
    snap = { ...snap, ...next };
    for (const l of listeners) l();
  };
  const say = (text: string, tone: MessageLine['tone']) => set({ line: { text, tone } });

  // The info is stored before `onVip` runs, so a handler that reads the snapshot finds the new
  // answer. `disposed` is tested again here because the guard inside `set` does not stop the
  // callback.
  const showInfo = (info: ReferralInfo, afterBind: boolean) => {
    set({ info });
    if (info.vip && !disposed) deps.onVip(info.vip, afterBind);
  };

  return {
    subscribe(fn: () => void): () => void {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    // Returns the same object until the next `set`, as React's external store hook needs; building
    // one per call would keep it rendering.
    getSnapshot: () => snap,

    /** The load when the page opens: a failure leaves the card undrawn. */
    async load(): Promise<void> {
      try {
        const info = await deps.api.mine();
        if (info && typeof info === 'object') showInfo(info, false);
      } catch {
        // no card
      }
    },

    setCode(text: string): void {
      // Capitals while typing, but no trim: ' ab1 ' is shown as ' AB1 ' and becomes 'AB1' only
      // when `apply` normalizes it.
      set({ code: String(text ?? '').toUpperCase() });
    },

    async apply(): Promise<void> {
      // `running` is set before the first await, so a second tap during a binding ends here and
      // sends nothing.
      if (snap.running) return;
      const code = normalizeInviteCode(snap.code);
      if (!code) {
        say(deps.t('invite_prompt_empty'), 'error');
        return;
      }
      // The old line goes away with the start, so an earlier error is not read as the result of
      // this attempt.
      set({ running: true, line: null });
      try {
        const answer = await deps.api.apply(code, { device_id: deps.deviceId() });
        // The field is emptied only on success; the catch below leaves the typed code in place for
        // correction.
        set({ running: false, code: '' });
        say(messageOf(answer) || deps.t('invite_bind_success'), 'ok');
        const info = await deps.api.mine();
        if (info && typeof info === 'object') showInfo(info, true);
      } catch (e) {
        set({ running: false });
        say(errorMessage(e) || deps.t('err_invite_invalid'), 'error');
      }
    },

    async claim(): Promise<void> {
      try {
        const answer = await deps.api.claimMilestone();
        say(messageOf(answer) || deps.t('vip_claim'), 'ok');
        const info = await deps.api.mine();
        if (info && typeof info === 'object') set({ info });
      } catch (e) {
        // A failed claim goes to an alert and not to the line, so it does not pass through `set`
        // and needs its own `disposed` test.
        if (!disposed) deps.alert(errorMessage(e) || deps.t('action_failed'));
      }
    },

    async copy(): Promise<void> {
      const code = shownInviteCode(snap.info);
      // cleared 2 s after the tap that armed it, whatever it shows then
      if (copyTimer == null) {
        copyTimer = deps.setTimer(() => {
          // Back to null when it fires, so the next copy tap can arm a new timer.
          copyTimer = null;
          set({ line: null });
        }, COPY_LINE_MS);
      }
      const copied = await deps.copy(code);
      // When the copy fails, the code itself becomes the line so it can still be read; the tone is
      // 'ok' both ways.
      say(copied ? deps.t('qv_id_copied') : code, 'ok');
    },

    dispose(): void {
      // Final: nothing sets it back to false. Requests in flight are not cancelled, their results
      // are just ignored.
      disposed = true;
      if (copyTimer != null) deps.clearTimer(copyTimer);
      copyTimer = null;
      listeners.clear();
    },
  };
}

export type ReferralCardStore = ReturnType<typeof createReferralCardStore>;
