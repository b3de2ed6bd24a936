/** The failure of a REST call that got an HTTP answer outside 200-299. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: unknown;
  readonly data: unknown;

  constructor(message: string, status: number, code: unknown, data: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.data = data;
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

/** The text of any thrown value. */
export function errorMessage(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) {
    const m = (e as { message?: unknown }).message;
    if (typeof m === 'string') return m;
  }
  return e == null ? '' : String(e);
}
