// Seam for error localisation: the request function and the sign-in screen
// reach the localiser only through this record.
import { extractErrorText, localizeApiError } from './localizeApiError';

export { errorParamsFromBody } from './localizeApiError';
export type { ErrorValues, ExtractedError } from './localizeApiError';

export const apiErrorModule = Object.freeze({ extractErrorText, localizeApiError });
