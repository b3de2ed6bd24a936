/*
 * Draws a modal form for reporting one target and posts the report when the user submits. The
 * caller owns whether it is open; the chosen reason, the text and the busy state live here and
 * outlast a close as long as the component stays mounted. A submit passes the target check, builds
 * its request through the report rules and then tells the caller either a success text followed by
 * a close, or a failure text with the dialog left open.
 */
import { useId, useRef, useState, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { reports } from '../api/reports';
import type { Id } from '../api/types';
import { useI18n } from '../i18n';
import { REPORT_REASONS, type ReportReason } from './reportReasons';
import { REPORT_DETAIL_MAX, clampReportDetail, hasReportTarget, reportFailureText, reportRequest } from './reportRules';
import '../ui/sharedUi.css';
import './report.css';

export interface ReportDialogProps {
  open: boolean;
  /** "message", "group", "user", "moment" or "voice_room". */
  targetType: string;
  /**
   * Null, undefined or an empty string makes submit do nothing; 0 is accepted.
   */
  targetId: Id | null | undefined;
  /**
   * Both callbacks receive a finished, translated text that is ready to show, not a key or an
   * error.
   */
  onSuccess?: (text: string) => void;
  onError?: (text: string) => void;
  /**
   * Merely a request: the dialog disappears once the caller passes open as false.
   */
  onClose?: () => void;
}

/** Reports a message, group, user, moment or room. Reason and text stay for the next opening. */
export function ReportDialog({ open, targetType, targetId, onSuccess, onError, onClose }: ReportDialogProps) {
  const { t } = useI18n();
  const [reason, setReason] = useState<ReportReason>('spam');
  const [detail, setDetail] = useState('');
  const [busy, setBusy] = useState(false);
  // a second tap before the redraw disables the button must not post twice
  const sending = useRef(false);
  // Prefixes the element ids and the radio group name, so two dialogs on one page do not share
  // labels or a selection.
  const ids = useId();

  // This return must stay below the hooks, since React needs the same hooks on every render. The
  // document check covers rendering without a DOM, where the portal has no body to attach to.
  if (!open || typeof document === 'undefined') return null;

  const submit = async () => {
    if (sending.current || !hasReportTarget(targetId)) return;
    sending.current = true;
    setBusy(true);
    try {
      await reports.create(reportRequest(targetType, targetId as Id, reason, detail));
    } catch (e) {
      // Released before the callback runs, so the user can retry with the same reason and text.
      sending.current = false;
      setBusy(false);
      onError?.(reportFailureText(e, t));
      return;
    }
    // The success steps stand outside the try, so an error thrown by a callback is not reported as
    // a failed request.
    sending.current = false;
    setBusy(false);
    onSuccess?.(t('report_success'));
    onClose?.();
  };

  const onBackdrop = (e: SyntheticEvent) => {
    // Only a click on the backdrop itself has equal target and currentTarget; one that bubbled up
    // from a child does not close.
    if (e.target === e.currentTarget) onClose?.();
  };

  return createPortal(
    <div className="backdrop report-dialog-backdrop" role="presentation" onClick={onBackdrop}>
      <div className="report-dialog" role="dialog" aria-modal="true" aria-labelledby={`${ids}-title`} onClick={(e) => e.stopPropagation()}>
        <h2 className="report-dialog-title" id={`${ids}-title`}>
          {t('report_title')}
        </h2>
        <fieldset className="report-reasons">
          <legend className="report-reason-label">{t('report_reason_label')}</legend>
          {REPORT_REASONS.map((r) => (
            <label key={r} className="report-reason pressable">
              <input
                type="radio"
                className="report-reason-input"
                name={`${ids}-reason`}
                value={r}
                checked={reason === r}
                onChange={() => setReason(r)}
              />
              <span className="report-reason-text">{t(`report_reason_${r}`)}</span>
            </label>
          ))}
        </fieldset>
        <textarea
          className="text-field report-detail"
          rows={4}
          maxLength={REPORT_DETAIL_MAX}
          value={detail}
          placeholder={t('report_detail_placeholder')}
          aria-label={t('report_detail_placeholder')}
          aria-describedby={`${ids}-count`}
          onChange={(e) => setDetail(clampReportDetail(e.target.value))}
        />
        <div className="report-detail-count" id={`${ids}-count`}>
          {detail.length}/{REPORT_DETAIL_MAX}
        </div>
        <div className="report-dialog-actions">
          <button type="button" className="report-dialog-cancel" disabled={busy} onClick={() => onClose?.()}>
            {t('cancel')}
          </button>
          <button type="button" className="report-dialog-submit" disabled={busy} onClick={() => void submit()}>
            {busy ? t('loading') : t('report_submit')}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
