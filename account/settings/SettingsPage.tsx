import { useEffect, useRef, useState } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { auth } from '../../core/api/auth';
import { users } from '../../core/api/users';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session/useSession';
import {
  accountPhone,
  buildDeleteBody,
  chooseDeleteMethod,
  defaultDeleteMethod,
  deleteConfirmText,
  deleteMethodOptions,
  deletionRefusal,
  failureText,
  type DeleteMethod,
  type FailureText,
} from './deleteRules';
import { clearChatLayoutMarks, mergeUser, sameUserId } from './screenHelpers';
import { routeBackTo } from '../../core/ui/routeState';
import { CodeField } from './CodeField';
import { ScreenTopBar } from './ScreenTopBar';
import { useCountdown } from './useCountdown';
import '../../core/ui/sharedUi.css';
import '../account.css';
import './settings.css';

const METHOD_LABEL_KEYS: Record<DeleteMethod, string> = {
  sms: 'settings_delete_via_sms',
  password: 'settings_delete_via_pwd',
  confirm: 'settings_delete_via_confirm',
};

const NO_TEXT: FailureText = {};

/** The line under the public ID: saved, or why the server refused it. */
type IdMessage = FailureText & { failed?: boolean };

export default function SettingsPage() {
  const session = useSession();
  const user = session?.user ?? null;
  const { t } = useI18n();
  const navigate = useNavigate();
  const location = useLocation();
  const backTo = routeBackTo(location.state);

  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<FailureText>(NO_TEXT);
  const [code, setCode] = useState('');
  const [countdown, startCountdown] = useCountdown();
  const [codeSent, setCodeSent] = useState(false);
  const [chosenMethod, setChosenMethod] = useState<DeleteMethod>(() => defaultDeleteMethod(user));
  const [typedConfirm, setTypedConfirm] = useState('');
  const [serverConfirmText, setServerConfirmText] = useState('');
  const [idInput, setIdInput] = useState(() => (typeof user?.quillora_id === 'string' ? user.quillora_id : ''));
  const [idSaving, setIdSaving] = useState(false);
  const [idMessage, setIdMessage] = useState<IdMessage>(NO_TEXT);
  // twins for the handlers, so a second tap before the redraw is ignored
  const busyRef = useRef(false);
  const idSavingRef = useRef(false);

  const phone = accountPhone(user);
  const offers = deleteMethodOptions(user);
  const method = chooseDeleteMethod(offers, chosenMethod);
  const shownConfirmText = serverConfirmText || deleteConfirmText(user);
  const canChangeId = user?.can_change_id !== false;
  const textOf = (f: FailureText) => (f.key ? t(f.key) : f.text ?? '');

  useEffect(() => {
    clearChatLayoutMarks({ keyboardVar: true, bodyStyles: true });
  }, []);

  // Refresh the user whenever the signed-in person changes.
  const userId = user?.id;
  const setUser = session?.setUser;
  useEffect(() => {
    if (userId === undefined || userId === null || !setUser) return undefined;
    let current = true;
    auth.me().then(
      (answer) => {
        const fresh = answer?.user;
        if (!current || !fresh || typeof fresh !== 'object') return;
        setUser((held) => (held && sameUserId(held.id, userId) ? mergeUser(held, fresh) : held));
      },
      () => {
        // the held user stays
      },
    );
    return () => {
      current = false;
    };
  }, [userId, setUser]);

  // a new person or a new rule of the server picks the default method again
  const deleteAuthKey = `${userId ?? ''}|${String(user?.delete_auth ?? '')}`;
  const [seenDeleteAuth, setSeenDeleteAuth] = useState(deleteAuthKey);
  if (seenDeleteAuth !== deleteAuthKey) {
    setSeenDeleteAuth(deleteAuthKey);
    setChosenMethod(defaultDeleteMethod(user));
    setError(NO_TEXT);
  }
  const quilloraId = typeof user?.quillora_id === 'string' ? user.quillora_id : '';
  const [seenQuilloraId, setSeenQuilloraId] = useState(quilloraId);
  if (seenQuilloraId !== quilloraId) {
    setSeenQuilloraId(quilloraId);
    setIdInput(quilloraId);
  }

  const goBack = () => navigate(backTo || (user ? '/profile/details' : '/login'));

  const saveQuilloraId = async () => {
    if (idSavingRef.current) return;
    idSavingRef.current = true;
    setIdSaving(true);
    setIdMessage(NO_TEXT);
    try {
      const answer = await users.updateQuilloraId(idInput);
      setIdMessage({ key: 'qv_id_updated' });
      session?.setUser((held) =>
        mergeUser(held, {
          quillora_id: answer?.quillora_id,
          can_change_id: answer?.can_change_id,
          next_change_at: answer?.next_change_at,
        }),
      );
    } catch (e) {
      setIdMessage({ ...failureText(e, 'qv_id_invalid'), failed: true });
    } finally {
      idSavingRef.current = false;
      setIdSaving(false);
    }
  };

  const sendDeleteCode = async () => {
    if (busyRef.current) return;
    if (!phone) {
      setError({ key: 'settings_delete_need_phone' });
      return;
    }
    setError(NO_TEXT);
    busyRef.current = true;
    setBusy(true);
    try {
      await auth.sendCode({ phone, type: 'login' });
      setCodeSent(true);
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
    const built = buildDeleteBody(method, { code, password, confirmText: typedConfirm });
    if ('errorKey' in built) {
      setError({ key: built.errorKey });
      return;
    }
    if (!window.confirm(t('settings_delete_warn'))) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await auth.deleteAccount(built.body);
      session?.logout();
      navigate('/login');
      window.alert(t('settings_deleted'));
    } catch (e) {
      const refusal = deletionRefusal(e);
      if (refusal.confirmText) setServerConfirmText(refusal.confirmText);
      setError(refusal);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const signOut = () => {
    if (!window.confirm(t('settings_logout_confirm'))) return;
    session?.logout();
    navigate('/login');
  };

  const chooseMethod = (next: DeleteMethod) => {
    setChosenMethod(next);
    setError(NO_TEXT);
  };

  const selectWhole = (el: HTMLElement) => {
    const selection = window.getSelection?.();
    if (!selection) return;
    const range = document.createRange();
    range.selectNodeContents(el);
    selection.removeAllRanges();
    selection.addRange(range);
  };

  const errorText = textOf(error);
  const idMessageText = textOf(idMessage);

  return (
    <div className="acct-page settings-page">
      <ScreenTopBar title={t('settings')} backLabel={t('back')} onBack={goBack} />

      <section className="acct-section" aria-labelledby="settings-legal">
        <h2 id="settings-legal" className="acct-section-title">
          {t('settings_legal')}
        </h2>
        <div className="acct-card">
          <Link className="acct-link-row" to="/legal/terms">
            {t('settings_terms')}
          </Link>
          <Link className="acct-link-row" to="/legal/privacy">
            {t('settings_privacy')}
          </Link>
          <Link className="acct-link-row" to="/legal/verify_data">
            {t('settings_verify_data')}
          </Link>
        </div>
      </section>

      <section className="acct-section" aria-labelledby="settings-prefs">
        <h2 id="settings-prefs" className="acct-section-title">
          {t('settings_privacy_prefs')}
        </h2>
        <div className="acct-card">
          <button type="button" className="acct-link-row" onClick={() => navigate('/privacy', { state: { backTo: '/settings' } })}>
            {t('privacy_title')}
            {' '}
            <span className="dir-arrow" aria-hidden="true">›</span>
          </button>
          <div className="settings-id-block">
            <label className="settings-label" htmlFor="settings-qv-id">
              {t('qv_id_section')}
            </label>
            <div className="settings-id-row">
              <input
                id="settings-qv-id"
                className="acct-input"
                value={idInput}
                placeholder="QVXXXXXX"
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                disabled={!canChangeId}
                onChange={(e) => setIdInput(e.target.value)}
              />
              <button type="button" className="acct-btn" disabled={idSaving || !canChangeId} onClick={saveQuilloraId}>
                {t('save')}
              </button>
            </div>
            <p className="settings-hint">{t(canChangeId ? 'qv_id_change_hint' : 'qv_id_cooldown_hint')}</p>
            {idMessageText ? (
              <p className={idMessage.failed ? 'settings-id-message form-error' : 'settings-id-message'} role="status">
                {idMessageText}
              </p>
            ) : null}
          </div>
        </div>
      </section>

      <section className="acct-section" aria-labelledby="settings-account">
        <h2 id="settings-account" className="acct-section-title">
          {t('settings_account')}
        </h2>
        <div className="acct-card">
          <button type="button" className="acct-link-row" onClick={() => navigate('/account', { state: { backTo: '/settings' } })}>
            {t('acct_title')}
            {' '}
            <span className="dir-arrow" aria-hidden="true">›</span>
          </button>
          <p className="settings-email">
            {t('settings_email')}
            {': '}
            <bdi>{typeof user?.email === 'string' ? user.email : ''}</bdi>
          </p>
          <button type="button" className="acct-btn acct-btn--wide" onClick={signOut}>
            {t('logout')}
          </button>
        </div>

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
                className="acct-input"
                type="password"
                autoComplete="current-password"
                value={password}
                placeholder={t('settings_delete_pwd_ph')}
                onChange={(e) => {
                  setPassword(e.target.value);
                  setError(NO_TEXT);
                }}
              />
            </div>
          ) : null}

          {method === 'confirm' && user ? (
            <div className="settings-method-input">
              <p className="settings-label">{t('settings_delete_id_label')}</p>
              <div
                className="settings-confirm-text"
                data-testid="delete-confirm-text"
                onTouchStart={(e) => selectWhole(e.currentTarget)}
              >
                {shownConfirmText}
              </div>
              <p className="settings-hint">{t('delete_auth_confirm_prompt', { id: shownConfirmText })}</p>
              <input
                className="acct-input"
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
      </section>
    </div>
  );
}
