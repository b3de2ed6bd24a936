/*
 * Draws a label and value as one button, so the whole line takes the tap and the caller decides
 * what it does.
 */
import '../../core/ui/sharedUi.css';
import '../account.css';
import './binding.css';
interface AccountRowProps {
  label: string;
  value: string;
  disabled?: boolean;
  onClick(): void;
}

/** One tappable line of the account screen: label, value and a chevron. */
export function AccountRow({ label, value, disabled, onClick }: AccountRowProps) {
  // The bdi element keeps a value such as "+86138" in its own text direction inside right-to-left
  // text.
  return (
    <button type="button" className={disabled ? 'acct-row acct-row--disabled' : 'acct-row'} disabled={disabled} onClick={onClick}>
      <span className="acct-row-label">{label}</span>
      <span className="acct-row-value">
        <bdi>{value}</bdi>
      </span>
      <span className="acct-row-chevron dir-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}
