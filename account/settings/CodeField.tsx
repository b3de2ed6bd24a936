import { codeInput } from './screenHelpers';
import '../../core/ui/sharedUi.css';
import '../account.css';

/** The six-digit code field of the account screens; keeps digits only. */
export function CodeField({ value, placeholder, onChange }: { value: string; placeholder: string; onChange: (code: string) => void }) {
  return (
    <input
      className="text-field acct-input"
      inputMode="numeric"
      autoComplete="one-time-code"
      maxLength={6}
      value={value}
      placeholder={placeholder}
      onChange={(e) => onChange(codeInput(e.target.value))}
    />
  );
}
