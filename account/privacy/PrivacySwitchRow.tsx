/*
 * Draws a labelled checkbox in the switch role whose state lives with the parent: a click reports
 * the wanted value through onChange, and the switch moves once a new checked prop comes back.
 */
import { useId } from 'react';
import './privacy.css';

interface PrivacySwitchRowProps {
  title: string;
  hint?: string;
  checked: boolean;
  busy: boolean;
  onChange(next: boolean): void;
}

/** One labelled switch; the whole row toggles it. */
export function PrivacySwitchRow({ title, hint, checked, busy, onChange }: PrivacySwitchRowProps) {
  // Called with or without a hint, because hooks must run in the same order on each render.
  const hintId = useId();
  return (
    <label className="privacy-row pressable">
      <span className="privacy-row-text">
        <strong className="privacy-row-title">{title}</strong>
        {hint ? (
          <span className="privacy-row-hint" id={hintId}>
            {hint}
          </span>
        ) : null}
      </span>
      <input
        type="checkbox"
        role="switch"
        className="privacy-switch"
        checked={checked}
        disabled={busy}
        aria-describedby={hint ? hintId : undefined}
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}
