// The sign-in screen's state and its three ways in: the code by e-mail, the
// code by SMS, and WeChat. The screen draws what this hook holds.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { auth } from '../../core/api/auth';
import { afterPaint } from '../../core/afterPaint';
import type { LoginResult, OAuthConfig } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n';
import { useSession, getDeviceId, trackLogin } from '../../core/session';
import { checkSignInAnswer } from '../../core/session/signInAnswer';
import { defaultDialCode, rememberDialCode } from '../dialCodes/dialCodeStore';
import { hasInternationalPrefix } from '../dialCodes/phoneValidation';
import { signInWithWechat } from '../bridges/signInBridges';
import { emptyOAuthConfig, isWechatAvailable, loadProviderSettings } from '../bridges/providerSettings';
import { CODE_COUNTDOWN_S, useBusyWatchdog, useCountdownTicker } from './codeTimers';
import { CODE_LENGTH, PHONE_MAX_DIGITS, onlyDigits } from './loginFields';
import { codeLoginBody, sendCodeBody, wechatLoginBody, type CodeTarget } from './loginBodies';
import { analyticsMethodOf, lastLoginMethod, rememberLoginMethod, type LoginMethod } from './loginMethod';
import { readOtpHelpEntry } from './routeEntry';
import { localizeForScreen } from './loginTexts';
import { checkCodeTarget, failureParts, wechatFailureNotice, type Channel, type Panel } from './signInRules';

/**
 * Each way in follows the same path: check the input, set `busy`, await the request, then hand the
 * answer to `completeSignIn` or turn the failure into `error` or `notice`. The checks come before
 * `busy` is set, so refused input never starts a request. `t` and `locale` come from the caller,
 * so the texts follow the screen's language.
 */
export function useSignInFlow(t: TranslateFn, locale: string) {
  const session = useSession();
  const navigate = useNavigate();
  const location = useLocation();

  const [panel, setPanel] = useState<Panel>('home');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  // Working out the default reads the platform locale, slow the first time;
  // the phone panel is never in the first frame, so it waits for idle time.
  const [chosenDialCode, setDialCode] = useState('');
  // A chosen code wins. If the phone panel opens before the idle callback below has filled the
  // state, the default is worked out in that render instead.
  const dialCode = useMemo(() => chosenDialCode || (panel === 'phone' ? defaultDialCode() : ''), [chosenDialCode, panel]);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [codeSent, setCodeSent] = useState(false);
  const [consent, setConsent] = useState(true);
  const [providers, setProviders] = useState<OAuthConfig>(emptyOAuthConfig);
  // Passed as an initializer, so it is read once at mount; a method remembered during this visit
  // does not change what the screen shows.
  const [lastMethod] = useState(lastLoginMethod);

  // Twin of the screen's locale for failures that land after a redraw.
  const localeRef = useRef(locale);
  localeRef.current = locale;

  useCountdownTicker(countdown, setCountdown);
  // Only state changes here: the request is not aborted, and its handler still runs when it
  // settles. The updater keeps an error already on screen rather than covering it with the timeout
  // text.
  useBusyWatchdog(busy, () => {
    setBusy(false);
    setError((shown) => shown || t('auth_login_timeout'));
  });

  // Runs after the paint, when a help entry or the user may already have set a code; the updater
  // then keeps that one, so "+44" is not replaced by the default.
  useEffect(() => afterPaint(() => setDialCode((code) => code || defaultDialCode())), []);
  // The providers only add a WeChat button: asked once the form is drawn, off the first tap's path.
  useEffect(() => {
    // A no-op until the callback runs, so an unmount before that can call both `cancel` and
    // `stop`.
    let stop = () => {};
    const cancel = afterPaint(() => {
      stop = loadProviderSettings(setProviders);
    });
    return () => {
      cancel();
      stop();
    };
  }, []);

  // Clears all three things that keep the code row open (sent flag, typed code, countdown), so the
  // row closes. The phone, e-mail, dial code and consent are left alone.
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
    // A null panel leaves the current one open, but the fields below are still filled.
    if (entry.panel) setPanel(entry.panel);
    resetVisit();
    if (entry.phone) setPhone(onlyDigits(entry.phone, PHONE_MAX_DIGITS));
    if (entry.email) setEmail(entry.email);
    if (entry.countryCode !== null) setDialCode(entry.countryCode);
    // Dropping the state turns `helpFlag` undefined; the effect runs once more and stops at the
    // null entry. If the state stayed, a later mount on this history entry would fill the panel
    // again.
    navigate(location.pathname || '/login', { replace: true, state: null });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [helpFlag]);

  const failText = (e: unknown) => {
    const { message, code: errorCode } = failureParts(e);
    return localizeForScreen(message, localeRef.current, errorCode);
  };

  // The reset keeps a code or countdown from one channel from showing under the other.
  const openPanel = (next: Panel) => {
    setPanel(next);
    resetVisit();
  };

  /** Checks the field of a channel; shows the inline error when it fails. */
  const checkField = (kind: Channel): CodeTarget | null => {
    const check = checkCodeTarget(kind, { email, phone, dialCode });
    if (!check.ok) {
      setError(t(check.key, check.params));
      return null;
    }
    if (check.target.kind === 'email' && check.target.email !== email) setEmail(check.target.email);
    return check.target;
  };

  // Called inside the callers' `try`, so a throw from the answer check ends up as their inline
  // error. The session gets its user before the move to "/", because the shell there sends a
  // visitor without one back to "/login". Tracking is not awaited and cannot delay the sign-in.
  const completeSignIn = (result: LoginResult, method: LoginMethod) => {
    // an answer without a token and user fails here, before any success is recorded
    const answer = checkSignInAnswer(result?.token, result?.user);
    void trackLogin('success', analyticsMethodOf(method));
    rememberLoginMethod(method);
    session?.login(answer.token, answer.user);
    navigate('/', { replace: true });
  };

  // The sent flag and the countdown are set only after the request succeeds, so a failed send
  // starts no wait. Consent is not asked for here, only when signing in.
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

  // Checks consent, then the code's length, then the field, and stops at the first failure, so one
  // error shows at a time.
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

  // The click is tracked before the consent check, so refused attempts count as clicks too.
  const loginWithWechat = async () => {
    void trackLogin('click', 'wechat');
    if (!consent) {
      setError(t('auth_terms_required'));
      return;
    }
    setError('');
    setNotice('');
    // Same test as the returned `wechat` flag; without the provider the call ends with no message.
    if (!isWechatAvailable(providers)) return;
    setBusy(true);
    try {
      const credential = await signInWithWechat({ wechatAppId: providers.wechat?.appId || '' });
      // The credential may carry its value in either field; `code` is preferred and `authCode`
      // used when it is empty.
      const result = await auth.oauthWechat(wechatLoginBody(credential.code || credential.authCode, getDeviceId()));
      completeSignIn(result, 'wechat');
    } catch (e) {
      // "user cancel" gives a notice, while "network down" gives null and is shown as an error.
      const noticeKey = wechatFailureNotice(e);
      if (noticeKey) setNotice(t(noticeKey));
      else setError(failText(e));
    } finally {
      setBusy(false);
    }
  };

  return {
    panel,
    phone,
    email,
    code,
    dialCode,
    error,
    notice,
    busy,
    countdown,
    codeSent,
    consent,
    lastMethod,
    wechat: isWechatAvailable(providers),
    openPanel,
    setPhone: (typed: string) => setPhone(onlyDigits(typed, PHONE_MAX_DIGITS)),
    setEmail,
    setCode: (typed: string) => setCode(onlyDigits(typed, CODE_LENGTH)),
    // A pick by hand is remembered at once, unlike the default or a help entry's code, which only
    // set the state.
    chooseDialCode: (next: string) => {
      setDialCode(next);
      rememberDialCode(next);
    },
    setConsent,
    sendLoginCode,
    submitCodeLogin,
    loginWithWechat,
  };
}
