// The invite-code prompt, a global overlay: once per run it asks whether the
// user may still bind an inviter's code, and if so asks for one.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router';
import { useKeyboardInset } from '../../core/keyboard/useKeyboardInset';
import type { SessionUser } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session/useSession';
import { InviteCodeInput } from '../referral/InviteCodeInput';
import { mergeVipStatus } from '../referral/vip';
import { createInvitePromptStore } from './invitePromptStore';
import '../../core/ui/sharedUi.css';
import '../social.css';
import './invite.css';

/**
 * Renders nothing until the store opens the dialog. The session's user and the current path go
 * into the store's check, and the store's snapshot decides what is drawn.
 */
export function InvitePrompt() {
  const session = useSession();
  const { t } = useI18n();
  const { pathname } = useLocation();
  const userId = session?.user?.id;
  // The store is created once but outlives many renders; its callbacks read this ref, so they use
  // the current session and translator instead of those of the first render.
  const latest = useRef({ session, t });
  latest.current = { session, t };
  // the user the dialog was opened for, should the session lose its user meanwhile
  const openedFor = useRef<SessionUser | null>(null);
  // The state initializer keeps one store for the whole mount. A store made anew on a render would
  // forget that the check was already done.
  const [store] = useState(() =>
    createInvitePromptStore({
      t: (key, params) => latest.current.t(key, params),
      onVip: (vip) =>
        latest.current.session?.setUser((current) => mergeVipStatus(current ?? openedFor.current ?? ({} as SessionUser), vip)),
    }),
  );
  const s = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const [lift, setLift] = useState(0);
  const dialogRef = useRef<HTMLDivElement | null>(null);
  useKeyboardInset(dialogRef, {
    active: s.open,
    cssVariable: '--invite-kb',
    openClass: 'invite-prompt-kb-open',
    mode: 'sheet',
    // Negative insets count as no keyboard.
    onChange: (inset) => setLift(Math.max(0, inset)),
  });

  // check() returns its own cancel function, which React runs as the cleanup when the user or path
  // changes or the prompt unmounts. Leaving a tab root early therefore stops the pending check.
  useEffect(() => store.check(userId, pathname), [store, userId, pathname]);
  useEffect(() => () => store.dispose(), [store]);
  useEffect(() => {
    // Only the first user is kept. If the session has no user when the VIP status arrives after a
    // claim, the status is merged into this one.
    if (s.open && !openedFor.current) openedFor.current = latest.current.session?.user ?? null;
  }, [s.open]);

  if (!s.open) return null;
  // A lift of 300 px gives a bottom margin of 308 px, a lift of 2 px the minimum of 12; with no
  // lift the stylesheet's own margin applies.
  const raised = lift > 0;
  return (
    <div className={raised ? 'backdrop invite-prompt-backdrop invite-prompt-backdrop--kb' : 'backdrop invite-prompt-backdrop'}>
      <div
        ref={dialogRef}
        className="invite-prompt"
        role="dialog"
        aria-modal="true"
        aria-labelledby="invite-prompt-title"
        style={raised ? { marginBlockEnd: `${Math.max(12, lift + 8)}px` } : undefined}
      >
        <h2 id="invite-prompt-title" className="invite-prompt-title">
          {t('invite_prompt_title')}
        </h2>
        <p className="invite-prompt-body">{t('invite_prompt_body')}</p>
        <InviteCodeInput className="text-field invite-prompt-input" code={s.code} disabled={s.busy} label={t('invite_prompt_title')} t={t} onChange={(code) => store.setCode(code)} />
        {s.error && (
          <p className="invite-prompt-error" role="alert">
            {s.error}
          </p>
        )}
        <div className="invite-prompt-actions">
          <button type="button" className="invite-prompt-skip" disabled={s.busy} onClick={() => store.skip(userId)}>
            {t('invite_prompt_skip')}
          </button>
          <button type="button" className="invite-prompt-claim" disabled={s.busy} onClick={() => void store.submit()}>
            {s.busy ? '…' : t('invite_prompt_claim')}
          </button>
        </div>
      </div>
    </div>
  );
}
