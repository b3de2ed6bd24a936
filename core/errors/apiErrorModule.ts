// Seam for error localisation: the request function reaches the localiser
// only through this record, and only when a failure occurs.

export type ErrorValues = Record<string, string | number | null | undefined>;

function extractErrorText(raw: unknown): string {
  if (raw == null) return '';
  return typeof raw === 'string' ? raw : String(raw);
}

function localizeApiError(raw: unknown, _locale?: string | null, _code?: unknown, _values?: ErrorValues): string {
  return extractErrorText(raw) || 'Request failed';
}

/** Placeholder values that a failure's body carries for its text. */
export function errorParamsFromBody(_data: unknown): ErrorValues | undefined {
  return undefined;
}

export const apiErrorModule = Object.freeze({ extractErrorText, localizeApiError });
