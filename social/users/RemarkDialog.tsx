// The one-field dialog that sets the viewer's private name for a user.
import { useEffect, useId, useRef, useState } from 'react';
import '../../core/ui/sharedUi.css';
import './users.css';

export interface RemarkDialogProps {
  open: boolean;
  title: string;
  hint?: string;
  fieldLabel: string;
  placeholder?: string;
  initialValue?: string | null;
  cancelLabel?: string;
  confirmLabel?: string;
  onCancel: () => void;
  /**
   * May return a promise, and the dialog then stays locked until it settles. The dialog does not
   * close itself after a save: the owner does that through `open`.
   */
  onSave: (value: string) => unknown;
}

export function RemarkDialog({ open, title, hint, fieldLabel, placeholder, initialValue, cancelLabel, confirmLabel, onCancel, onSave }: RemarkDialogProps) {
  const [value, setValue] = useState('');
  const [saving, setSaving] = useState(false);
  // Doubles `saving` because state changes only with the next render; a second Enter before that
  // would still read false and save twice.
  const savingRef = useRef(false);
  const ids = useId();
  // Opening fills the field again and unlocks it. A new `initialValue` while the dialog is open
  // also replaces what was typed.
  useEffect(() => {
    if (!open) return;
    setValue(initialValue == null ? '' : String(initialValue));
    setSaving(false);
    savingRef.current = false;
  }, [open, initialValue]);
  // Has to come after the hooks, which React needs in the same order on every render.
  if (!open) return null;
  const done = () => {
    savingRef.current = false;
    setSaving(false);
  };
  const save = () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const result = onSave(value);
    // Anything with a `then` is awaited. `done` is passed for both outcomes, so a rejected save
    // unlocks the field, keeps the text and leaves no unhandled rejection.
    if (result && typeof (result as Promise<unknown>).then === 'function') (result as Promise<unknown>).then(done, done);
    else done();
  };
  // The cancel button is disabled during a save, but the backdrop is not, so the check has to be
  // here.
  const cancel = () => {
    if (!savingRef.current) onCancel();
  };
  return (
    <div className="backdrop app-dialog-backdrop" onClick={(e) => e.target === e.currentTarget && cancel()}>
      <div className="app-dialog remark-dialog" role="dialog" aria-modal="true" aria-labelledby={`${ids}-t`}>
        <h2 id={`${ids}-t`} className="app-dialog-title">{title}</h2>
        {hint && <p className="app-dialog-message">{hint}</p>}
        <label className="remark-field">
          <span>{fieldLabel}</span>
          <input
            className="text-field"
            autoFocus
            maxLength={64}
            value={value}
            placeholder={placeholder}
            disabled={saving}
            onChange={(e) => setValue(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && save()}
          />
        </label>
        <div className="app-dialog-actions">
          <button type="button" className="app-dialog-cancel" disabled={saving} onClick={cancel}>{cancelLabel || 'Cancel'}</button>
          <button type="button" className="app-dialog-confirm" disabled={saving} onClick={save}>{saving ? '...' : confirmLabel || 'OK'}</button>
        </div>
      </div>
    </div>
  );
}
