// Backend addresses come from the build (scripts/build-settings.mjs).
// The value "origin" stands for this page's own origin + "/api".

function resolveSetting(value: string): string {
  if (value !== 'origin') return value;
  try {
    const origin = typeof location !== 'undefined' ? location.origin : '';
    if (origin && origin !== 'null' && /^https?:/i.test(origin)) return `${origin}/api`;
  } catch {
    // no location
  }
  return '/api';
}

/** The built-in REST base; its path ends in "/api". */
export const defaultApiBase: string = resolveSetting(__QV_DEFAULT_API_BASE__);

/** The optional base fixed at build time; empty when none was set. */
export function readConfiguredApiBase(): string {
  return resolveSetting(__QV_BUILD_API_BASE__ || '');
}
