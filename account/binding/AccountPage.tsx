/*
 * Shows which sign-in methods the user has and lets them bind more. On mount it fetches the user
 * record and the provider settings together; accountView turns both into flags that decide which
 * rows appear. Phone and e-mail are bound through a sheet in two steps, send a code and then save
 * it, while a provider row runs its sign-in and binds the result at once. All three actions share
 * one busy slot, so one runs at a time, and a returned record goes both to local state and to the
 * session.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { auth } from '../../core/api/auth';
import { errorMessage } from '../../core/api/errors';
import type { OAuthConfig, SessionUser } from '../../core/api/types';
import { Spinner } from '../../core/ui/LoadingScreen';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session/useSession';
import { detectSignInPlatform } from '../bridges/platform';
import { signInWithApple, signInWithGoogle, signInWithWechat } from '../bridges/signInBridges';
import { failureText, type FailureText } from '../settings/deleteRules';
import { clearChatLayoutMarks, mergeUser } from '../settings/screenHelpers';
import { routeBackTo } from '../../core/ui/routeState';
import { ScreenTopBar } from '../settings/ScreenTopBar';
import { useCountdown } from '../settings/useCountdown';
import { AccountRow } from './AccountRow';
import { BindSheet } from './BindSheet';
import { accountView, bindBody, isCancelMessage, recordOf, sendCodeBody, type BindSheet as SheetKind, type BusyAction, type Provider } from './bindingRules';
import { useTimedToast } from './useTimedToast';
import '../../core/ui/sharedUi.css';
import '../account.css';
import './binding.css';

/**
 * One shared empty value means no error; clearing an already clear error sets the same object, so
 * React has nothing to redraw.
 */
const NO_TEXT: FailureText = {};

/** Runs one provider's sign-in step and binds what it yields. */
async function bindProvider(provider: Provider, cfg: OAuthConfig): Promise<unknown> {
  if (provider === 'wechat') {
    const cred = await signInWithWechat({ wechatAppId: cfg.wechat?.appId });
    // An empty code falls through to authCode. If the sign-in step rejects, nothing is bound and
    // the error reaches bindThirdParty.
    return auth.bindWechat({ code: cred.code || cred.authCode });
  }
  if (provider === 'apple') {
    const cred = await signInWithApple({ appleClientId: cfg.apple?.clientId });
    return auth.bindApple({ idToken: cred.idToken, fullName: cred.fullName });
  }
  const cred: { idToken?: string } = await signInWithGoogle({ googleClientId: cfg.google?.clientId });
  return auth.bindGoogle({ idToken: cred.idToken });
}

export default function AccountPage() {
  const session = useSession();
  const user = session?.user ?? null;
  // Taken out of the session so that the mount effect depends on this function alone; depending on
  // the whole session could fetch again after each user update.
  const setSessionUser = session?.setUser;
  const { t } = useI18n();
  const navigate = useNavigate();
  const location = useLocation();
  const backTo = routeBackTo(location.state);

  // The session user is only the first value; later changes arrive through setAccount.
  const [account, setAccount] = useState<SessionUser | null>(user);
  const [loading, setLoading] = useState(true);
  const [busyAction, setBusyAction] = useState<BusyAction>('');
  const [error, setError] = useState<FailureText>(NO_TEXT);
  const [toast, showToast] = useTimedToast();
  // Null means not loaded or failed, which accountView treats differently from settings that lack
  // a provider.
  const [providers, setProviders] = useState<OAuthConfig | null>(null);
  const [sheet, setSheet] = useState<SheetKind | ''>('');
  const [phoneInput, setPhoneInput] = useState('');
  const [emailInput, setEmailInput] = useState('');
  const [code, setCode] = useState('');
  const [countdown, startCountdown] = useCountdown();
  const [codeSent, setCodeSent] = useState(false);
  // Kept only in this component, so a new visit to the page asks about the phone again.
  const [phoneConfirmed, setPhoneConfirmed] = useState(false);
  // the running action, for handlers that fire before the redraw
  const busyRef = useRef<BusyAction>('');

  const record = account ?? user;
  const view = accountView(record, providers, detectSignInPlatform().isIOS);
  // A key wins over a plain text and is translated at render time; with neither, the empty string
  // hides the error line.
  const errorText = error.key ? t(error.key) : error.text ?? '';

  useEffect(() => {
    clearChatLayoutMarks();
    let alive = true;
    // Each request turns its own failure into null, so Promise.all does not reject and one failed
    // request cannot discard the other's answer or leave the page loading.
    const refresh = auth.me().then(
      (answer) => recordOf(answer, true),
      () => null,
    );
    const config = auth.oauthConfig().then(
      (answer) => (answer && typeof answer === 'object' ? answer : null),
      () => null,
    );
    void Promise.all([refresh, config]).then(([fresh, cfg]) => {
      // Leaving the page clears this flag, so a late answer changes neither this page nor the
      // session.
      if (!alive) return;
      if (fresh) {
        setAccount(fresh);
        // The updater form merges into the user the session holds at that moment, not the one seen
        // when the effect started.
        setSessionUser?.((held) => mergeUser(held, fresh));
      }
      if (cfg) setProviders(cfg);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [setSessionUser]);

  // A bare answer is refused here, because a binding may answer something like { ok: true }, which
  // would otherwise replace the record. In that case the old record stays and the binding still
  // counts as done.
  const takeRecord = (answer: unknown) => {
    const fresh = recordOf(answer, false);
    if (!fresh) return;
    setAccount(fresh);
    setSessionUser?.((held) => mergeUser(held, fresh));
  };

  // Takes the busy slot, or returns false when it is held. The ref changes at once and stops a
  // second tap before the redraw; the state disables the buttons. A caller that gets true must
  // call end, which is why each one does so in a finally block.
  const begin = (action: BusyAction): boolean => {
    if (busyRef.current) return false;
    busyRef.current = action;
    setBusyAction(action);
    return true;
  };
  const end = () => {
    busyRef.current = '';
    setBusyAction('');
  };

  // Starts the sheet with no error, code or input from an earlier use. The countdown is not reset,
  // so a reopened sheet still waits out the rest of it.
  const openSheet = (kind: SheetKind) => {
    setError(NO_TEXT);
    setCode('');
    setCodeSent(false);
    if (kind === 'phone') setPhoneInput('');
    else setEmailInput('');
    setSheet(kind);
  };
  // The error is cleared too, since the page shows any remaining error text itself once no sheet
  // is open.
  const closeSheet = () => {
    setSheet('');
    setError(NO_TEXT);
  };

  // With no sheet open this yields the e-mail input, which does no harm because both handlers
  // return first when sheet is empty.
  const sheetInput = sheet === 'phone' ? phoneInput : emailInput;

  const sendBindCode = async () => {
    if (!sheet || busyRef.current) return;
    setError(NO_TEXT);
    // Input is checked before the busy slot is taken, so a bad number or address shows its error
    // without a request and without anything to release.
    const built = sendCodeBody(sheet, sheetInput);
    if ('errorKey' in built) {
      setError({ key: built.errorKey });
      return;
    }
    if (!begin('send')) return;
    try {
      await auth.sendCode(built.body);
      setCodeSent(true);
      // The wait starts only after the request succeeds; after a failure the user can try again at
      // once.
      startCountdown(60);
    } catch (e) {
      setError(failureText(e, 'acct_bind_failed'));
    } finally {
      end();
    }
  };

  const bindWithCode = async () => {
    if (!sheet || busyRef.current) return;
    const kind = sheet;
    setError(NO_TEXT);
    const built = bindBody(kind, sheetInput, code);
    if ('errorKey' in built) {
      setError({ key: built.errorKey });
      return;
    }
    // The slot holds the sheet's own kind, so the sheet can tell saving (busyAction equals sheet)
    // from sending a code.
    if (!begin(kind)) return;
    try {
      const answer = kind === 'phone' ? await auth.bindPhone(built.body) : await auth.bindEmail(built.body);
      takeRecord(answer);
      setSheet('');
      // The user has just proved the number with a code, so the question card is skipped and the
      // plain row shows instead.
      if (kind === 'phone') setPhoneConfirmed(true);
      showToast(t('acct_bind_ok'));
    } catch (e) {
      setError(failureText(e, 'acct_bind_failed'));
    } finally {
      end();
    }
  };

  const bindThirdParty = async (provider: Provider) => {
    if (busyRef.current) return;
    setError(NO_TEXT);
    if (!begin(provider)) return;
    try {
      // Without settings an empty object is passed, so the provider's app or client id is
      // undefined and the sign-in step decides what happens.
      takeRecord(await bindProvider(provider, providers ?? {}));
      showToast(t('acct_bind_ok'));
    } catch (e) {
      const message = errorMessage(e);
      // Breaking off is not an error: a message such as "User cancelled" gives a short toast.
      // Other messages stay on the page untranslated, and an empty one falls back to the general
      // key.
      if (message && isCancelMessage(message)) showToast(t('acct_bind_cancelled'));
      else setError(message ? { text: message } : { key: 'acct_bind_failed' });
    } finally {
      end();
    }
  };

  // A bound row only shows a toast, so tapping it does not start a second sign-in; an unbound one
  // starts the binding. Both are disabled while any action runs.
  const providerRow = (provider: Provider, labelKey: string, bound: boolean) => (
    <AccountRow
      key={provider}
      label={t(labelKey)}
      value={t(bound ? 'acct_bound' : 'acct_unbound')}
      disabled={busyAction !== ''}
      onClick={() => (bound ? showToast(t('acct_already_bound')) : void bindThirdParty(provider))}
    />
  );

  const signOut = () => {
    if (!window.confirm(t('settings_logout_confirm'))) return;
    session?.logout();
    navigate('/login');
  };

  // The spinner shows only when nothing is known yet. With a session user the page appears at once
  // and is updated when the answers arrive.
  if (loading && !record) {
    return (
      <div className="acct-page acct-page--loading">
        <Spinner />
      </div>
    );
  }

  // WeChat and Apple show when bound or offered, Google only when bound. Nulls are filtered out so
  // that a length of zero drops the whole card.
  const providerRows = [
    view.wechatBound || view.wechatOffered ? providerRow('wechat', 'acct_wechat', view.wechatBound) : null,
    view.appleBound || view.appleOffered ? providerRow('apple', 'acct_apple', view.appleBound) : null,
    view.googleBound ? providerRow('google', 'acct_google', true) : null,
  ].filter(Boolean);

  // A missing, empty or non-string id shows as a dash.
  const publicId = typeof record?.quillora_id === 'string' && record.quillora_id ? record.quillora_id : '—';

  return (
    <div className="acct-page account-page">
      {toast ? (
        <div className="app-toast" role="status" aria-live="polite">
          {toast}
        </div>
      ) : null}
      <ScreenTopBar title={t('acct_title')} backLabel={t('back')} onBack={() => navigate(backTo || '/profile/details')} />

      <div className="acct-card">
        <AccountRow label={t('acct_tolvane_id')} value={publicId} onClick={() => navigate('/settings', { state: { backTo: '/account' } })} />
        <AccountRow
          label={t('settings_email')}
          value={view.emailBound ? view.emailShown : t('acct_unbound')}
          onClick={() => openSheet('email')}
        />
      </div>

      <p className="acct-hint">{t('acct_bind_more_hint')}</p>

      {view.phoneBound && !phoneConfirmed ? (
        <div className="acct-card acct-phone-card">
          <p className="acct-phone-number">
            <bdi>{view.phoneShown}</bdi>
          </p>
          <p className="acct-phone-question">{t('acct_phone_is_yours')}</p>
          <p className="acct-hint">{t('acct_phone_keep_available')}</p>
          <div className="acct-phone-actions">
            <button
              type="button"
              className="acct-btn acct-btn--primary"
              onClick={() => {
                // Confirming is local and sends no request; it swaps the card for the ordinary row
                // with the same number.
                setPhoneConfirmed(true);
                showToast(t('acct_phone_confirmed'));
              }}
            >
              {t('acct_confirm')}
            </button>
            <button type="button" className="acct-btn" onClick={() => openSheet('phone')}>
              {t('acct_change_phone')}
            </button>
          </div>
        </div>
      ) : (
        <div className="acct-card">
          <AccountRow
            label={t(view.phoneBound ? 'acct_change_phone' : 'acct_bind_phone')}
            value={view.phoneBound ? view.phoneShown : t('acct_unbound')}
            onClick={() => openSheet('phone')}
          />
        </div>
      )}

      {providerRows.length ? <div className="acct-card">{providerRows}</div> : null}

      {errorText && !sheet ? (
        <p className="form-error" role="alert">
          {errorText}
        </p>
      ) : null}

      <button type="button" className="acct-btn acct-btn--wide acct-logout" onClick={signOut}>
        {t('logout')}
      </button>
      <button type="button" className="acct-delete-link" onClick={() => navigate('/settings', { state: { backTo: '/account' } })}>
        {t('settings_delete_account')}
      </button>

      {sheet ? (
        <BindSheet
          t={t}
          kind={sheet}
          bound={sheet === 'phone' ? view.phoneBound : view.emailBound}
          value={sheetInput}
          code={code}
          countdown={countdown}
          codeSent={codeSent}
          sending={busyAction === 'send'}
          anyBusy={busyAction !== ''}
          saving={busyAction === sheet}
          error={errorText}
          onValue={sheet === 'phone' ? setPhoneInput : setEmailInput}
          onCode={setCode}
          onSend={() => void sendBindCode()}
          onSave={() => void bindWithCode()}
          onClose={closeSheet}
        />
      ) : null}
    </div>
  );
}
