/*
 * Adds and removes a device registration through one path, told apart only by the HTTP method.
 */
import { apiRequest } from './request';

type Body = Record<string, unknown>;

export const devices = {
  register: (body?: Body) => apiRequest('/devices/register', { method: 'POST', body: JSON.stringify(body || {}) }),
  unregister: (body?: Body) => apiRequest('/devices/register', { method: 'DELETE', body: JSON.stringify(body || {}) }),
};
