/*
 * Draws the form for binding by code and keeps no state of its own: input, code, countdown and
 * busy flags come in as props, and each change or tap goes back through a callback. The parent
 * checks the input, sends the requests and closes the sheet.
 */
import type { TranslateFn } from '../../core/i18n/translate';
import { CodeField } from '../settings/CodeField';
import type { BindSheet as SheetKind } from './bindingRules';
import '../../core/ui/sharedUi.css';
import '../account.css';
import './binding.css';

interface BindSheetProps {
  t: TranslateFn;
  kind: SheetKind;
  /** Whether this kind is already bound: the title says "change". */
  bound: boolean;
  value: string;
  code: string;
  countdown: number;
  codeSent: boolean;
  sending: boolean;
  /**
   * Any running action disables the save button, while saving only changes its label; sending
   * disables the code button.
   */
  anyBusy: boolean;
  saving: boolean;
  error: string;
  onValue(value: string): void;
  onCode(code: string): void;
  onSend(): void;
  onSave(): void;
  onClose(): void;
}

/** The bottom sheet that binds or changes a phone number or an e-mail address by code. */
export function BindSheet(p: BindSheetProps) {
  const { t } = p;
  const title =
    p.kind === 'phone' ? t(p.bound ? 'acct_change_phone' : 'acct_bind_phone') : t(p.bound ? 'acct_change_email' : 'acct_bind_email');
  // A running countdown takes precedence over the other labels: 60 gives the text with n = 60, and
  // at 0 the label depends on whether a code was already sent from this sheet.
  const sendLabel = p.countdown > 0 ? t('reg_resend_cd', { n: p.countdown }) : t(p.codeSent ? 'reg_resend_sms' : 'reg_send_sms');
  // A tap on the mask closes the sheet. Taps inside stop at the dialog, since they would otherwise
  // bubble up to the mask and close it too.
  return (
    <div className="acct-sheet-mask" onClick={p.onClose}>
      <div className="acct-sheet" role="dialog" aria-modal="true" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <h2 className="acct-sheet-title">{title}</h2>
        {p.kind === 'phone' ? (
          <input
            className="text-field acct-input"
            type="tel"
            autoComplete="tel"
            value={p.value}
            placeholder={t('acct_phone_ph')}
            onChange={(e) => p.onValue(e.target.value)}
          />
        ) : (
          <input
            className="text-field acct-input"
            type="email"
            autoComplete="email"
            autoCapitalize="none"
            value={p.value}
            placeholder={t('acct_email_ph')}
            onChange={(e) => p.onValue(e.target.value)}
          />
        )}
        <div className="acct-code-row">
          <CodeField value={p.code} placeholder={t('auth_code')} onChange={p.onCode} />
          <button type="button" className="acct-btn" disabled={p.sending || p.countdown > 0} onClick={p.onSend}>
            {sendLabel}
          </button>
        </div>
        {p.error ? (
          <p className="form-error" role="alert">
            {p.error}
          </p>
        ) : null}
        <button type="button" className="acct-btn acct-btn--primary acct-btn--wide" disabled={p.anyBusy} onClick={p.onSave}>
          {t(p.saving ? 'settings_delete_processing' : 'save')}
        </button>
        <button type="button" className="acct-btn acct-btn--plain acct-btn--wide" onClick={p.onClose}>
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}
