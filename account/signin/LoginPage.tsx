// "/login": the sign-in methods and the code panels; the flow lives in useSignInFlow.
import { useEffect, type FormEvent } from 'react';
import { trackLogin } from '../../core/session';
import { DialCodePicker } from '../dialCodes/DialCodePicker';
import { badgeButtonFor } from './loginMethod';
import { installLoginTouchGuard } from './touchGuard';
import { useLoginTexts } from './loginTexts';
import { useAuthKeyboard } from './useAuthKeyboard';
import { LoginFilm } from './LoginFilm';
import { MethodsPanel, CodeInput, GetCodeButton, LoginButton, BackButton, ConsentLine } from './LoginParts';
import { CODE_LENGTH } from './loginFields';
import { codeRowShown, enterSignsIn, type Channel } from './signInRules';
import { useSignInFlow } from './useSignInFlow';
import '../../core/ui/sharedUi.css';
import './signin.css';

/**
 * The component keeps no state of its own. What it shows is read from the flow object, and each
 * press or edit goes back through one of the flow's methods, so a change to the sign-in steps
 * belongs in the hook and a change to the layout belongs here.
 */
export default function LoginPage() {
  const { t, locale } = useLoginTexts();
  useAuthKeyboard();
  const flow = useSignInFlow(t, locale);
  // One busy flag, one code and one countdown serve both the e-mail and the phone panel. They are
  // not kept per channel, so moving between the panels does not by itself give either a fresh set.
  const { panel, busy, code, codeSent, countdown } = flow;

  // The arrow has no braces on purpose: it returns what the installer returns, and React runs a
  // returned function when the page unmounts. The empty list keeps the guard from being installed
  // again on each render.
  useEffect(() => installLoginTouchGuard(document), []);

  const goBack = () => flow.openPanel('home');

  const onSubmit = (e: FormEvent) => {
    // Runs before the check below, so the browser's own form submission is stopped even when no
    // login follows. That submission would load a page and lose everything typed so far.
    e.preventDefault();
    if (enterSignsIn(panel, busy, code)) void flow.submitCodeLogin(panel);
  };

  // Builds the send button for one channel. The field text is used just to decide whether the
  // button can be pressed: "   " trims to nothing and counts as empty. The flow is told the
  // channel, not the text.
  const getCode = (kind: Channel, field: string) => (
    <GetCodeButton
      busy={busy}
      codeSent={codeSent}
      countdown={countdown}
      fieldEmpty={!field.trim()}
      sendingText={t('reg_sending')}
      onPress={() => {
        // The click is reported first and not awaited, so slow tracking does not hold back the
        // code request on the next line.
        void trackLogin('click', kind);
        void flow.sendLoginCode(kind);
      }}
    />
  );

  // Both code panels place this same element. When the rule says no, the value is false and React
  // draws nothing there.
  const codeRow = codeRowShown(codeSent, code, countdown) && <CodeInput value={code} label={t('auth_code_ph')} onChange={flow.setCode} />;

  // Ready means exactly CODE_LENGTH characters: one too few or one too many both keep the button
  // off. The test counts characters and does not look at whether they are digits.
  const loginButton = (kind: Channel) => (
    <LoginButton busy={busy} busyText={t('auth_signing_in')} ready={code.length === CODE_LENGTH} onPress={() => void flow.submitCodeLogin(kind)} />
  );

  // The error and the consent line stand outside the panel conditions, so they stay in place when
  // the panel changes, while the notice goes to the home panel alone. With noValidate the browser
  // does not check the e-mail field's format, which leaves that to the flow.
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
          {flow.error && (
            <p className="form-error auth-sheet-error" role="alert">
              {flow.error}
            </p>
          )}
          <form className="auth-form auth-form--otp auth-form--side-four" data-panel={panel} noValidate onSubmit={onSubmit}>
            {panel === 'home' && (
              <MethodsPanel
                busy={busy}
                wechat={flow.wechat}
                badge={badgeButtonFor(flow.lastMethod)}
                badgeText={t('auth_last_login')}
                notice={flow.notice}
                onEmail={() => flow.openPanel('email')}
                onPhone={() => flow.openPanel('phone')}
                onWechat={() => void flow.loginWithWechat()}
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
                    value={flow.email}
                    onChange={(e) => flow.setEmail(e.target.value)}
                  />
                  {getCode('email', flow.email)}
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
                    value={flow.dialCode}
                    onChange={flow.chooseDialCode}
                  />
                  <input
                    id="auth-phone-input"
                    className="form-input auth-input"
                    type="tel"
                    inputMode="tel"
                    autoComplete="tel-national"
                    placeholder="Phone number"
                    value={flow.phone}
                    onChange={(e) => flow.setPhone(e.target.value)}
                  />
                  {getCode('phone', flow.phone)}
                </div>
                {codeRow}
                {loginButton('phone')}
              </div>
            )}
            <input
              type="checkbox"
              className="auth-terms-guard"
              checked={flow.consent}
              onChange={(e) => flow.setConsent(e.target.checked)}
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
