/*
 * Draws a modal confirm dialog into the end of the body and turns taps into calls of the caller's
 * handlers. Buttons and backdrop listen to both release and click, and all of them go through one
 * guard that lets the first event act and drops the rest. An effect re-arms the guard when the
 * dialog opens or closes or its message or confirm label changes.
 */
import { useEffect, useId, useRef, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import './sharedUi.css';

export interface AppDialogProps {
  open: boolean;
  title?: string;
  message?: string;
  /** No cancel button without it. */
  cancelLabel?: string;
  confirmLabel?: string;
  danger?: boolean;
  /** A tap on the backdrop cancels unless this is false. */
  dismissible?: boolean;
  onCancel?: () => void;
  onConfirm?: () => void;
}

/** The shared modal confirm dialog. A tap runs its handler once, even though release and click both arrive. */
export function AppDialog({
  open,
  title,
  message,
  cancelLabel,
  confirmLabel,
  danger,
  dismissible = true,
  onCancel,
  onConfirm,
}: AppDialogProps) {
  // A ref, not state: the click must see the change made by the release without waiting for a
  // render.
  const fired = useRef(false);
  const titleId = useId();
  const messageId = useId();

  useEffect(() => {
    fired.current = false;
  }, [open, message, confirmLabel]);

  // Stays below the hooks, because React needs the same hooks to run on every render.
  if (!open || typeof document === 'undefined') return null;

  const run = (handler?: () => void) => {
    // Confirm and cancel share the guard, so after one has run the other is ignored too.
    if (fired.current) return;
    fired.current = true;
    handler?.();
  };
  const activate = (handler?: () => void) => (e: SyntheticEvent) => {
    e.preventDefault();
    e.stopPropagation();
    run(handler);
  };
  const onBackdrop = (e: SyntheticEvent) => {
    // Acts only when the backdrop itself was hit, not something inside it.
    if (e.target !== e.currentTarget) return;
    e.preventDefault();
    e.stopPropagation();
    if (dismissible) run(onCancel);
  };
  // React events bubble through a portal to its React parents, so taps inside the dialog are
  // stopped here.
  const stop = (e: SyntheticEvent) => e.stopPropagation();

  return createPortal(
    <div className="backdrop app-dialog-backdrop" role="presentation" onPointerUp={onBackdrop} onClick={onBackdrop}>
      <div
        className="app-dialog"
        role="dialog"
        aria-modal="true"
        aria-describedby={messageId}
        aria-labelledby={title ? titleId : undefined}
        onPointerUp={stop}
        onClick={stop}
      >
        {title ? (
          <h2 className="app-dialog-title" id={titleId}>
            {title}
          </h2>
        ) : null}
        <p className="app-dialog-message" id={messageId}>
          {message ?? ''}
        </p>
        <div className="app-dialog-actions">
          {cancelLabel ? (
            <button type="button" className="app-dialog-cancel" onPointerUp={activate(onCancel)} onClick={activate(onCancel)}>
              {cancelLabel}
            </button>
          ) : null}
          <button
            type="button"
            className={danger ? 'app-dialog-confirm danger' : 'app-dialog-confirm'}
            onPointerUp={activate(onConfirm)}
            onClick={activate(onConfirm)}
          >
            {confirmLabel || 'OK'}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
