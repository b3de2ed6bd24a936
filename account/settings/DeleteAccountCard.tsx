// The account deletion card: the offered proofs, the code by SMS, and the
// deletion itself; the server's refusal shows under the fields.
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { auth } from '../../core/api/auth';
import type { SessionUser } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { CodeField } from './CodeField';
import {
  accountPhone,
  buildDeleteBody,
  chooseDeleteMethod,
  defaultDeleteMethod,
  deleteConfirmText,
  deleteMethodOptions,
  deletionRefusal,
  failureLine,
  failureText,
  type DeleteMethod,
  type FailureText,
} from './deleteRules';
import { deleteAuthKey } from './settingsRules';
import { useCountdown } from './useCountdown';
import '../../core/ui/sharedUi.css';

/**
 * The Record type makes a newly added method fail to compile until it has a label key here.
 */
const METHOD_LABEL_KEYS: Record<DeleteMethod, string> = {
  sms: 'settings_delete_via_sms',
  password: 'settings_delete_via_pwd',
  confirm: 'settings_delete_via_confirm',
};

/**
 * One shared object, so clearing an error that is already clear hands React the same reference and
 * causes no needless redraw.
 */
const NO_TEXT: FailureText = {};

/**
 * Replaces the current selection with the whole content of the element, so one touch on the
 * confirmation text leaves it ready to copy.
 */
function selectWhole(el: HTMLElement) {
  const selection = window.getSelection?.();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(el);
  selection.removeAllRanges();
  selection.addRange(range);
}

/**
 * Holds the input for the three proofs side by side and sends the one that matches the current
 * method. Both requests share one busy flag, so a code can't be requested while a deletion is
 * running, nor the reverse.
 */
export function DeleteAccountCard({ user, logout, t }: { user: SessionUser | null; logout?: () => void; t: TranslateFn }) {
  const navigate = useNavigate();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<FailureText>(NO_TEXT);
  const [code, setCode] = useState('');
  const [countdown, startCountdown] = useCountdown();
  const [codeSent, setCodeSent] = useState(false);
  // The initialiser runs on the first render only; later changes of the user are handled by the
  // authKey comparison below.
  const [chosenMethod, setChosenMethod] = useState<DeleteMethod>(() => defaultDeleteMethod(user));
  const [typedConfirm, setTypedConfirm] = useState('');
  // Filled from a refusal that names the text the server expects; once set, it is shown in place
  // of the text derived from the user.
  const [serverConfirmText, setServerConfirmText] = useState('');
  // a twin for the handlers, so a second tap before the redraw is ignored
  const busyRef = useRef(false);

  const phone = accountPhone(user);
  const offers = deleteMethodOptions(user);
  // The stored choice is checked against the current offers on each render. Code below must use
  // method, not chosenMethod, or it could act on a proof that this user isn't offered.
  const method = chooseDeleteMethod(offers, chosenMethod);
  const shownConfirmText = serverConfirmText || deleteConfirmText(user);

  const authKey = deleteAuthKey(user);
  const [seenDeleteAuth, setSeenDeleteAuth] = useState(authKey);
  // Resets the choice during render rather than in an effect, so the outdated method is never
  // painted. Storing the new key first is what ends the repeat: on the next pass both keys are
  // equal and the block is skipped. Typed values are kept.
  if (seenDeleteAuth !== authKey) {
    setSeenDeleteAuth(authKey);
    setChosenMethod(defaultDeleteMethod(user));
    setError(NO_TEXT);
  }

  // Serves both the first send and the resend. The phone check comes before the busy flag is
  // raised, so returning early leaves nothing to undo.
  const sendDeleteCode = async () => {
    if (busyRef.current) return;
    if (!phone) {
      setError({ key: 'settings_delete_need_phone' });
      return;
    }
    setError(NO_TEXT);
    // The ref changes at once, while setBusy shows only after the next render; the ref blocks a
    // second call in between, and the state disables the buttons.
    busyRef.current = true;
    setBusy(true);
    try {
      await auth.sendCode({ phone, type: 'login' });
      setCodeSent(true);
      // Reached only when the request succeeded, so a failed send shows its error and leaves the
      // button free for another try. After a success the resend button stays disabled while the
      // count runs down from 60.
      startCountdown(60);
    } catch (e) {
      setError(failureText(e, 'settings_delete_failed'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const submitAccountDeletion = async () => {
    if (busyRef.current) return;
    setError(NO_TEXT);
    // The result carries either an errorKey or a body. With the password method and an empty
    // password, for example, it is an errorKey, and the handler stops before any dialog or
    // request.
    const built = buildDeleteBody(method, { code, password, confirmText: typedConfirm });
    if ('errorKey' in built) {
      setError({ key: built.errorKey });
      return;
    }
    // Asked after the local checks, so nobody confirms a deletion that can't be sent, and before
    // the busy flag is raised, so declining needs no cleanup.
    if (!window.confirm(t('settings_delete_warn'))) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The local session ends only after the server has accepted the deletion; a refusal throws
      // past logout and navigation, leaving the user signed in on this card. The alert comes last
      // because it blocks the script until it is dismissed.
      await auth.deleteAccount(built.body);
      logout?.();
      navigate('/login');
      window.alert(t('settings_deleted'));
    } catch (e) {
      const refusal = deletionRefusal(e);
      // Set only when the refusal brings a text, so a later refusal without one doesn't wipe the
      // text already on show.
      if (refusal.confirmText) setServerConfirmText(refusal.confirmText);
      setError(refusal);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // An error belongs to the method it was raised for, so switching clears it.
  const chooseMethod = (next: DeleteMethod) => {
    setChosenMethod(next);
    setError(NO_TEXT);
  };

  const errorText = failureLine(error, t);

  return (
    <div className="acct-card settings-delete">
      <h3 className="settings-delete-title">{t('settings_delete_account')}</h3>
      <p className="settings-delete-warn">{t('settings_delete_warn')}</p>
      {user && offers.length > 1 ? (
        <div className="settings-methods" role="group" aria-label={t('settings_delete_account')}>
          {offers.map((m) => (
            <button
              key={m}
              type="button"
              className={m === method ? 'settings-method settings-method--on' : 'settings-method'}
              aria-pressed={m === method}
              onClick={() => chooseMethod(m)}
            >
              {t(METHOD_LABEL_KEYS[m])}
            </button>
          ))}
        </div>
      ) : null}

      {method === 'sms' && phone ? (
        <div className="settings-method-input">
          <p className="settings-hint">{t('settings_delete_sms_hint', { phone })}</p>
          {!codeSent ? (
            <button type="button" className="acct-btn acct-btn--wide" disabled={busy} onClick={sendDeleteCode}>
              {t(busy ? 'reg_sending' : 'reg_send_sms')}
            </button>
          ) : (
            <div className="acct-code-row">
              <CodeField value={code} placeholder={t('auth_code')} onChange={setCode} />
              <button type="button" className="acct-btn" disabled={countdown > 0 || busy} onClick={sendDeleteCode}>
                {countdown > 0 ? t('reg_resend_cd', { n: countdown }) : t('reg_resend_sms')}
              </button>
            </div>
          )}
        </div>
      ) : null}

      {method === 'password' && user ? (
        <div className="settings-method-input">
          <input
            className="text-field acct-input"
            type="password"
            autoComplete="current-password"
            value={password}
            placeholder={t('settings_delete_pwd_ph')}
            onChange={(e) => {
              // Editing the field drops the old message, which described the previous value.
              setPassword(e.target.value);
              setError(NO_TEXT);
            }}
          />
        </div>
      ) : null}

      {method === 'confirm' && user ? (
        <div className="settings-method-input">
          <p className="settings-label">{t('settings_delete_id_label')}</p>
          <div className="settings-confirm-text" data-testid="delete-confirm-text" onTouchStart={(e) => selectWhole(e.currentTarget)}>
            {shownConfirmText}
          </div>
          <p className="settings-hint">{t('delete_auth_confirm_prompt', { id: shownConfirmText })}</p>
          <input
            className="text-field acct-input"
            autoCapitalize="characters"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            value={typedConfirm}
            placeholder={t('settings_delete_confirm_ph')}
            onChange={(e) => {
              setTypedConfirm(e.target.value);
              setError(NO_TEXT);
            }}
          />
        </div>
      ) : null}

      {errorText ? (
        <p className="form-error" role="alert">
          {errorText}
        </p>
      ) : null}
      <button type="button" className="acct-btn acct-btn--danger acct-btn--wide" disabled={busy} onClick={submitAccountDeletion}>
        {t(busy ? 'settings_delete_processing' : 'settings_delete_btn')}
      </button>
    </div>
  );
}
