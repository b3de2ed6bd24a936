/*
 * Two plain GET reads sharing one answer type, so callers handle both alike.
 */
import { apiRequest } from './request';
import type { RawMediaFeatures } from './types';

export const features = {
  get: () => apiRequest<RawMediaFeatures>('/features'),
  /** Asked when `get` fails. */
  media: () => apiRequest<RawMediaFeatures>('/features/media'),
};
