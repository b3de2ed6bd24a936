import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { auth } from '../../core/api/auth';
import { afterPaint } from '../../core/afterPaint';
import type { LoginResult, OAuthConfig } from '../../core/api/types';
import { useSession, getDeviceId, trackLogin } from '../../core/session';
import { checkSignInAnswer } from '../../core/session/signInAnswer';
import { DialCodePicker } from '../dialCodes/DialCodePicker';
import { defaultDialCode, rememberDialCode } from '../dialCodes/dialCodeStore';
import { hasInternationalPrefix } from '../dialCodes/phoneValidation';
import { signInWithWechat } from '../bridges/signInBridges';
import { emptyOAuthConfig, isWechatAvailable, loadProviderSettings } from '../bridges/providerSettings';
import { CODE_COUNTDOWN_S, useBusyWatchdog, useCountdownTicker } from './codeTimers';
import { CODE_LENGTH, PHONE_MAX_DIGITS, checkEmailField, checkPhoneField, onlyDigits, type FieldCheck } from './loginFields';
import { codeLoginBody, sendCodeBody, wechatLoginBody, type CodeTarget } from './loginBodies';
import { analyticsMethodOf, badgeButtonFor, lastLoginMethod, rememberLoginMethod, type LoginMethod } from './loginMethod';
import { classifyWechatFailure } from './wechatOutcome';
import { readOtpHelpEntry } from './routeEntry';
import { installLoginTouchGuard } from './touchGuard';
import { useLoginTexts, localizeForScreen } from './loginTexts';
import { useAuthKeyboard } from './useAuthKeyboard';
import { LoginFilm } from './LoginFilm';
import { MethodsPanel, CodeInput, GetCodeButton, LoginButton, BackButton, ConsentLine } from './LoginParts';
import '../../core/ui/sharedUi.css';
import './signin.css';

type Panel = 'home' | 'email' | 'phone';
type Channel = 'email' | 'phone';

export default function LoginPage() {
  const session = useSession();
  const navigate = useNavigate();
  const location = useLocation();
  const { t, locale } = useLoginTexts();
  useAuthKeyboard();

  const [panel, setPanel] = useState<Panel>('home');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  // Working out the default reads the platform locale, slow the first time;
  // the phone panel is never in the first frame, so it waits for idle time.
  const [chosenDialCode, setDialCode] = useState('');
  const dialCode = useMemo(() => chosenDialCode || (panel === 'phone' ? defaultDialCode() : ''), [chosenDialCode, panel]);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [codeSent, setCodeSent] = useState(false);
  const [consent, setConsent] = useState(true);
  const [providers, setProviders] = useState<OAuthConfig>(emptyOAuthConfig);
  const [lastMethod] = useState(lastLoginMethod);

  // Twin of the screen's locale for failures that land after a redraw.
  const localeRef = useRef(locale);
  localeRef.current = locale;

  useCountdownTicker(countdown, setCountdown);
  useBusyWatchdog(busy, () => {
    setBusy(false);
    setError((shown) => shown || t('auth_login_timeout'));
  });

  useEffect(() => installLoginTouchGuard(document), []);
  useEffect(() => afterPaint(() => setDialCode((code) => code || defaultDialCode())), []);
  // The providers only add a WeChat button: asked once the form is drawn, off the first tap's path.
  useEffect(() => {
    let stop = () => {};
    const cancel = afterPaint(() => {
      stop = loadProviderSettings(setProviders);
    });
    return () => {
      cancel();
      stop();
    };
  }, []);

  const resetVisit = useCallback(() => {
    setError('');
    setNotice('');
    setCode('');
    setCodeSent(false);
    setCountdown(0);
  }, []);

  // A help screen may open a filled panel through route state, once per entry.
  const helpFlag = (location.state as { fromOtpHelp?: unknown } | null)?.fromOtpHelp;
  useEffect(() => {
    const entry = readOtpHelpEntry(location.state);
    if (!entry) return;
    if (entry.panel) setPanel(entry.panel);
    resetVisit();
    if (entry.phone) setPhone(onlyDigits(entry.phone, PHONE_MAX_DIGITS));
    if (entry.email) setEmail(entry.email);
    if (entry.countryCode !== null) setDialCode(entry.countryCode);
    navigate(location.pathname || '/login', { replace: true, state: null });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [helpFlag]);

  const failText = (e: unknown) => {
    const err = e as { message?: unknown; code?: unknown } | null;
    const message = typeof err?.message === 'string' && err.message ? err.message : String(e);
    return localizeForScreen(message, localeRef.current, err?.code);
  };

  const openPanel = (kind: Channel) => {
    setPanel(kind);
    resetVisit();
  };

  const goBack = () => {
    setPanel('home');
    resetVisit();
  };

  /** Checks the field of a channel; shows the inline error when it fails. */
  const checkField = (kind: Channel): CodeTarget | null => {
    let check: FieldCheck;
    if (kind === 'email') {
      check = checkEmailField(email);
      if (check.ok && check.value !== email) setEmail(check.value);
    } else {
      check = checkPhoneField(phone, dialCode);
    }
    if (!check.ok) {
      setError(t(check.key, check.params));
      return null;
    }
    return kind === 'email' ? { kind, email: check.value } : { kind, phone: check.value, dialCode };
  };

  const completeSignIn = (result: LoginResult, method: LoginMethod) => {
    // an answer without a token and user fails here, before any success is recorded
    const answer = checkSignInAnswer(result?.token, result?.user);
    void trackLogin('success', analyticsMethodOf(method));
    rememberLoginMethod(method);
    session?.login(answer.token, answer.user);
    navigate('/', { replace: true });
  };

  const sendLoginCode = async (kind: Channel) => {
    setError('');
    setNotice('');
    const target = checkField(kind);
    if (!target) return;
    setBusy(true);
    try {
      await auth.sendCode(sendCodeBody(target, getDeviceId()));
      setCodeSent(true);
      setCountdown(CODE_COUNTDOWN_S);
    } catch (e) {
      setError(failText(e));
    } finally {
      setBusy(false);
    }
  };

  const submitCodeLogin = async (kind: Channel) => {
    if (!consent) {
      setError(t('auth_terms_required'));
      return;
    }
    setError('');
    setNotice('');
    if (code.length !== CODE_LENGTH) {
      setError(t('auth_code_required'));
      return;
    }
    const target = checkField(kind);
    if (!target) return;
    // The dial code is kept even when the login then fails.
    if (target.kind === 'phone' && !hasInternationalPrefix(target.phone)) rememberDialCode(target.dialCode);
    setBusy(true);
    try {
      const result = await auth.login(codeLoginBody(target, code, getDeviceId()));
      completeSignIn(result, target.kind === 'email' ? 'email_otp' : 'sms');
    } catch (e) {
      setError(failText(e));
    } finally {
      setBusy(false);
    }
  };

  const loginWithWechat = async () => {
    void trackLogin('click', 'wechat');
    if (!consent) {
      setError(t('auth_terms_required'));
      return;
    }
    setError('');
    setNotice('');
    if (!isWechatAvailable(providers)) return;
    setBusy(true);
    try {
      const credential = await signInWithWechat({ wechatAppId: providers.wechat?.appId || '' });
      const result = await auth.oauthWechat(wechatLoginBody(credential.code || credential.authCode, getDeviceId()));
      completeSignIn(result, 'wechat');
    } catch (e) {
      const message = (e as Error)?.message ?? String(e);
      const outcome = classifyWechatFailure(message);
      if (outcome === 'install') setNotice(t('auth_wechat_install_required'));
      else if (outcome === 'cancel') setNotice(t('auth_wechat_cancelled'));
      else setError(failText(e));
    } finally {
      setBusy(false);
    }
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    if (panel !== 'home' && !busy && code.length === CODE_LENGTH) void submitCodeLogin(panel);
  };

  const getCode = (kind: Channel, field: string) => (
    <GetCodeButton
      busy={busy}
      codeSent={codeSent}
      countdown={countdown}
      fieldEmpty={!field.trim()}
      sendingText={t('reg_sending')}
      onPress={() => {
        void trackLogin('click', kind);
        void sendLoginCode(kind);
      }}
    />
  );

  const codeRow = (codeSent || code !== '' || countdown > 0) && (
    <CodeInput value={code} label={t('auth_code_ph')} onChange={(v) => setCode(onlyDigits(v, CODE_LENGTH))} />
  );

  const loginButton = (kind: Channel) => (
    <LoginButton busy={busy} busyText={t('auth_signing_in')} ready={code.length === CODE_LENGTH} onPress={() => void submitCodeLogin(kind)} />
  );

  return (
    <div className="auth-page auth-page--login auth-page--ht auth-page--d35">
      <div className="auth-glow" aria-hidden="true" />
      <div className="auth-landing auth-landing--ht auth-landing--d35">
        <header className="auth-ht-hero auth-d35-hero">
          <h1 className="auth-d35-brand">
            <span className="auth-d35-brand-tol">Tol</span>
            <span className="auth-d35-brand-vane">vane</span>
          </h1>
          <p className="auth-d35-slogan">Find your partner across the world.</p>
        </header>
        <LoginFilm />
        <div className="auth-desktop-card">
          {error && (
            <p className="form-error auth-sheet-error" role="alert">
              {error}
            </p>
          )}
          <form className="auth-form auth-form--otp auth-form--side-four" data-panel={panel} noValidate onSubmit={onSubmit}>
            {panel === 'home' && (
              <MethodsPanel
                busy={busy}
                wechat={isWechatAvailable(providers)}
                badge={badgeButtonFor(lastMethod)}
                badgeText={t('auth_last_login')}
                notice={notice}
                onEmail={() => openPanel('email')}
                onPhone={() => openPanel('phone')}
                onWechat={() => void loginWithWechat()}
              />
            )}
            {panel === 'email' && (
              <div className="auth-side-panel auth-side-panel--email">
                <BackButton onPress={goBack} />
                <div className="auth-input-row">
                  <input
                    className="form-input auth-input"
                    type="email"
                    inputMode="email"
                    autoComplete="email"
                    autoCapitalize="off"
                    spellCheck={false}
                    placeholder={t('auth_email_ph')}
                    aria-label={t('auth_email_ph')}
                    value={email}
                    onChange={(e) => setEmail(e.target.value)}
                  />
                  {getCode('email', email)}
                </div>
                {codeRow}
                {loginButton('email')}
              </div>
            )}
            {panel === 'phone' && (
              <div className="auth-side-panel auth-side-panel--phone">
                <BackButton onPress={goBack} />
                <label className="auth-field-label" htmlFor="auth-phone-input">
                  Phone number
                </label>
                <div className="auth-input-row">
                  <DialCodePicker
                    value={dialCode}
                    onChange={(next) => {
                      setDialCode(next);
                      rememberDialCode(next);
                    }}
                  />
                  <input
                    id="auth-phone-input"
                    className="form-input auth-input"
                    type="tel"
                    inputMode="tel"
                    autoComplete="tel-national"
                    placeholder="Phone number"
                    value={phone}
                    onChange={(e) => setPhone(onlyDigits(e.target.value, PHONE_MAX_DIGITS))}
                  />
                  {getCode('phone', phone)}
                </div>
                {codeRow}
                {loginButton('phone')}
              </div>
            )}
            <input
              type="checkbox"
              className="auth-terms-guard"
              checked={consent}
              onChange={(e) => setConsent(e.target.checked)}
              tabIndex={-1}
              aria-hidden="true"
            />
            <ConsentLine
              prefix={t('auth_auto_register_prefix')}
              terms={t('auth_terms_link')}
              and={t('auth_terms_and')}
              privacy={t('auth_privacy_link')}
            />
          </form>
        </div>
      </div>
    </div>
  );
}
