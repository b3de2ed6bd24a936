/*
 * Posts usage events tagged with a device id and returns the request's promise, leaving any
 * failure to the caller.
 */
import { apiRequest } from './request';
import { base36Time, ensureDeviceId } from '../deviceId';

export const analytics = {
  track: (event: string, props?: Record<string, unknown>) => {
    const device_id = ensureDeviceId(() => `d-${base36Time()}`);
    return apiRequest('/analytics/track', {
      method: 'POST',
      body: JSON.stringify({ event, props: props || {}, device_id }),
    });
  },
};
