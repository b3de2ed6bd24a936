// One round action of a call card: its glyph over its label.
import type { ReactNode } from 'react';
import './overlays.css';
import '../calls.css';

interface Props {
  /** Classes beside `call-action-btn`, e.g. "hangup" or "muted". */
  variant?: string;
  label: string;
  glyph: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  title?: string;
}

export function CallActionButton({ variant, label, glyph, onClick, disabled, title }: Props) {
  return (
    <button
      type="button"
      className={variant ? `call-action-btn ${variant}` : 'call-action-btn'}
      title={title}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <span className="call-action-glyph" aria-hidden="true">
        {glyph}
      </span>
      <span className="call-action-label">{label}</span>
    </button>
  );
}
