import { readLocal, writeLocal } from '../storage';
import { defaultApiBase, readConfiguredApiBase } from './settings';

export { defaultApiBase };

/** Persistent key of the API-host override. */
export const apiHostStorageKey = 'quillora_api_host';

/** An override naming a private or loopback host is refused. */
export function isRejectedApiHost(value: string): boolean {
  const text = String(value || '').trim();
  if (text === '/api') return true;
  if (!/^https?:\/\//i.test(text)) return false;
  let host: string;
  try {
    // the parser drops a user part ("http://u@127.0.0.1") that a pattern would read as the host
    host = new URL(text).hostname.toLowerCase();
  } catch {
    return false;
  }
  return host.startsWith('192.168.') || host.startsWith('10.') || host.startsWith('127.') || host.startsWith('localhost');
}

export function configuredApiBase(): string {
  const base = readConfiguredApiBase();
  return !base || base === '/api' ? defaultApiBase : base;
}

/** Base for raw requests: the stored override, else the configured base. */
export function apiBase(): string {
  const stored = readLocal(apiHostStorageKey) || '';
  const base = stored || configuredApiBase();
  if (!base || base === '/api' || isRejectedApiHost(base)) return defaultApiBase;
  return base;
}

/** The backend origin: apiBase() without its trailing "/api". */
export function serverOrigin(): string {
  return apiBase().replace(/\/api\/?$/, '');
}

// Set at load; reset to the built-in base by ensureServer at start-up.
let requestBase = configuredApiBase();

export function getRequestBase(): string {
  return requestBase;
}

export const config = {
  getApiHost(): string {
    return requestBase;
  },
  ensureServer(): Promise<string> {
    requestBase = defaultApiBase;
    writeLocal(apiHostStorageKey, defaultApiBase);
    return Promise.resolve(defaultApiBase);
  },
};
