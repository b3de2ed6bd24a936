// What a report sends and which text its failure shows.
import type { Id, ReportRequest } from '../api/types';
import type { TranslateFn } from '../i18n';
import type { ReportReason } from './reportReasons';

export const REPORT_DETAIL_MAX = 500;

/** The first 500 characters; an emoji cut in half at the end is dropped whole. */
export function clampReportDetail(text: string): string {
  if (text.length <= REPORT_DETAIL_MAX) return text;
  const cut = text.slice(0, REPORT_DETAIL_MAX);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** An id of 0 is still an id; only a missing or empty one is none. */
export function hasReportTarget(id: Id | null | undefined): boolean {
  return id != null && String(id) !== '';
}

export function reportRequest(targetType: string, targetId: Id, reason: ReportReason, detail: string): ReportRequest {
  return { target_type: targetType, target_id: targetId, reason, detail: clampReportDetail(detail).trim() };
}

/** The dictionary's text for the failure's code, else the general one. */
export function reportFailureText(error: unknown, t: TranslateFn): string {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  const key = code == null || code === '' ? 'report_failed' : `report_${String(code)}`;
  const text = t(key);
  return !text || text === key ? t('report_failed') : text;
}
