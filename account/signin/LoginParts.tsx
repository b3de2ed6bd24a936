/*
 * Draws the pieces of the sign-in form from props alone, with no state and no requests. Values
 * come in from the page and presses or edits go back out through callbacks, so the page decides
 * what each one leads to. The method buttons are built by one shared helper that also places the
 * last-login badge, and the send button takes its wording from a separate pure function. The
 * buttons are of type "button", so pressing one does not submit the form around it.
 */
import { Link } from 'react-router';
import type { MethodButton } from './loginMethod';
import { EmailIcon, PhoneIcon, WechatIcon } from './icons';
import '../../core/ui/sharedUi.css';
import './signin.css';

function LastLoginBadge({ text }: { text: string }) {
  return <span className="auth-last-login-badge">{text}</span>;
}

interface MethodProps {
  method: MethodButton;
  label: string;
  busy: boolean;
  /**
   * Null draws no badge.
   */
  badge: string | null;
  onPress(): void;
}

function renderMethodButton({ method, label, busy, badge, onPress }: MethodProps) {
  // Phone is the fall-through case: a method added to MethodButton would show the phone icon until
  // it gets a branch here.
  const Icon = method === 'email' ? EmailIcon : method === 'wechat' ? WechatIcon : PhoneIcon;
  return (
    <button
      type="button"
      className="auth-oauth-label-btn auth-side-btn"
      aria-label={label}
      data-auth-method={method}
      disabled={busy}
      onClick={onPress}
    >
      {badge && <LastLoginBadge text={badge} />}
      <Icon />
      <span className="auth-side-btn-label">{label}</span>
    </button>
  );
}

/**
 * When wechat is false its button is left out and the phone button has the second row to itself.
 * The busy flag turns off all the method buttons together.
 */
export function MethodsPanel(props: {
  busy: boolean;
  wechat: boolean;
  badge: MethodButton | null;
  badgeText: string;
  notice: string;
  onEmail(): void;
  onPhone(): void;
  onWechat(): void;
}) {
  const { busy, wechat, badge, badgeText, notice } = props;
  // With badge set to 'phone', the phone button gets the text and the others get null. A null
  // badge matches no button.
  const badgeFor = (m: MethodButton) => (badge === m ? badgeText : null);
  return (
    <div className="auth-side-grid" data-login-layout="side-four">
      <div className="auth-side-row">{renderMethodButton({ method: 'email', label: 'Email', busy, badge: badgeFor('email'), onPress: props.onEmail })}</div>
      <div className="auth-d35-or auth-side-or" aria-hidden="true">
        <span>or</span>
      </div>
      <div className="auth-side-row">
        {wechat && renderMethodButton({ method: 'wechat', label: 'WeChat', busy, badge: badgeFor('wechat'), onPress: props.onWechat })}
        {renderMethodButton({ method: 'phone', label: 'Phone', busy, badge: badgeFor('phone'), onPress: props.onPhone })}
      </div>
      {notice && (
        <p className="auth-soft-notice auth-soft-notice--google" role="status" data-google-available="1">
          {notice}
        </p>
      )}
    </div>
  );
}

/**
 * Takes no busy flag, so it can be pressed while a request is running.
 */
export function BackButton({ onPress }: { onPress(): void }) {
  return (
    <button type="button" className="back-link auth-side-back" onClick={onPress}>
      <span className="dir-arrow">←</span> Back
    </button>
  );
}

/** The get-code button: sending, the countdown, "Resend" once a code went out, else "Get code". */
export function getCodeLabel(s: { busy: boolean; codeSent: boolean; countdown: number; sendingText: string }): string {
  // The page passes the same busy flag during login, so codeSent is tested as well: once a code
  // has gone out, a busy form no longer reads as sending.
  if (s.busy && !s.codeSent && s.countdown <= 0) return s.sendingText;
  // Comes before the codeSent test, so a countdown of 42 shows "42s" and "Resend" appears when it
  // reaches 0.
  if (s.countdown > 0) return `${s.countdown}s`;
  return s.codeSent ? 'Resend' : 'Get code';
}

export function GetCodeButton(props: {
  busy: boolean;
  codeSent: boolean;
  countdown: number;
  fieldEmpty: boolean;
  sendingText: string;
  onPress(): void;
}) {
  // A filled field is not enough: with 5 seconds left the button stays off, and at 0 it can be
  // pressed if nothing else is running.
  const disabled = props.busy || props.countdown > 0 || props.fieldEmpty;
  return (
    <button type="button" className="auth-soft-btn auth-phone-getcode" disabled={disabled} onClick={props.onPress}>
      {getCodeLabel(props)}
    </button>
  );
}

/**
 * Passes on the raw text without trimming or limiting it. The one-time-code hint lets a browser
 * offer a code it has received, and a text field keeps the leading zero of a code such as 012345.
 */
export function CodeInput({ value, label, onChange }: { value: string; label: string; onChange(v: string): void }) {
  return (
    <div className="auth-code-row">
      <input
        className="form-input auth-code-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder="Verification code"
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

export function LoginButton(props: { busy: boolean; busyText: string; ready: boolean; onPress(): void }) {
  return (
    <button type="button" className="auth-cta" disabled={props.busy || !props.ready} onClick={props.onPress}>
      {props.busy ? props.busyText : 'Log in'}
    </button>
  );
}

export function ConsentLine(props: { prefix: string; terms: string; and: string; privacy: string }) {
  return (
    <p className="auth-terms-inline">
      {props.prefix} <Link to="/legal/terms">{props.terms}</Link> {props.and} <Link to="/legal/privacy">{props.privacy}</Link>
    </p>
  );
}
