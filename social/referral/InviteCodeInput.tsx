// The field an inviter's code is typed into, on the prompt and on the referral card.
import type { TranslateFn } from '../../core/i18n/translate';

export function InviteCodeInput({ className, code, disabled, label, t, onChange }: { className: string; code: string; disabled: boolean; label: string; t: TranslateFn; onChange: (code: string) => void }) {
  return (
    <input
      className={className}
      type="text"
      value={code}
      placeholder={t('invite_prompt_ph')}
      maxLength={32}
      autoCapitalize="characters"
      autoCorrect="off"
      autoComplete="off"
      spellCheck={false}
      disabled={disabled}
      aria-label={label}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
