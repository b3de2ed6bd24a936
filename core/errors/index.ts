export { apiErrorModule, errorParamsFromBody } from './apiErrorModule';
export type { ErrorValues, ExtractedError } from './apiErrorModule';
export { extractErrorText, localizeApiError } from './localizeApiError';
export { apiErrorCodeKeysLower, errorKeyForCode, errorKeyForPattern, errorTextPatterns, translateErrorKey } from './errorKeys';
export { apiErrorCodeKeys, apiErrorTextKeys } from './errorTables';
