// Backend addresses are build settings, never literals in the code.
// "origin" means "the page's own origin + /api", so one build serves a
// stand-in on any port. Deployments set absolute URLs through the env.

// Public STUN servers the calls use after the server's own ICE servers.
export const DEFAULT_STUN_URLS = [
  'stun:stun.l.google.com:19302',
  'stun:stun1.l.google.com:19302',
  'stun:stun.cloudflare.com:3478',
  'stun:stun.stunprotocol.org:3478',
  'stun:stun.voip.blackberry.com:3478',
];

/** A comma-separated list of STUN URLs; the public defaults when unset or empty. */
export function parseStunUrls(text) {
  const urls = String(text || '')
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean);
  return urls.length ? urls : [...DEFAULT_STUN_URLS];
}

export function buildSettings(env = process.env) {
  return {
    defaultApiBase: env.QUILLORA_API_BASE || 'origin',
    buildApiBase: env.QUILLORA_BUILD_API_BASE || '',
    appleScriptUrl: env.QUILLORA_APPLE_JS_URL || '',
    appleScriptIntegrity: env.QUILLORA_APPLE_JS_INTEGRITY || '',
    // The outside map and place services; empty leaves a service off.
    geocoderBase: env.QUILLORA_GEOCODER_BASE || '',
    baiduMapBase: env.QUILLORA_BAIDU_MAP_BASE || '',
    googleMapBase: env.QUILLORA_GOOGLE_MAP_BASE || '',
    staticMapBase: env.QUILLORA_STATIC_MAP_BASE || '',
    mapEmbedBase: env.QUILLORA_MAP_EMBED_BASE || '',
    stunUrls: parseStunUrls(env.QUILLORA_STUN_URLS),
    // The public web address of shared links (profile, rooms) when the page
    // runs inside the shell, where its own origin is not http(s).
    webOrigin: env.QUILLORA_WEB_ORIGIN || '',
  };
}

// Where the stand-in answers for the outside services: paths on the page's
// own origin, so one build fits the stand-in on any port.
export const standInServiceEnv = {
  QUILLORA_GEOCODER_BASE: '/geo',
  QUILLORA_BAIDU_MAP_BASE: '/geo/baidu',
  QUILLORA_GOOGLE_MAP_BASE: '/geo/google',
  QUILLORA_STATIC_MAP_BASE: '/geo/static',
  QUILLORA_MAP_EMBED_BASE: '/geo/embed',
  // Nothing listens there: calls on loopback need host candidates only,
  // and no test waits on an outside host.
  QUILLORA_STUN_URLS: 'stun:127.0.0.1:9',
};

/** The `define` table of the bundler for these settings. */
export function buildDefines(settings) {
  return {
    __QV_DEFAULT_API_BASE__: JSON.stringify(settings.defaultApiBase),
    __QV_BUILD_API_BASE__: JSON.stringify(settings.buildApiBase),
    __QV_APPLE_JS_URL__: JSON.stringify(settings.appleScriptUrl),
    __QV_APPLE_JS_INTEGRITY__: JSON.stringify(settings.appleScriptIntegrity),
    __QV_GEOCODER_BASE__: JSON.stringify(settings.geocoderBase),
    __QV_BAIDU_MAP_BASE__: JSON.stringify(settings.baiduMapBase),
    __QV_GOOGLE_MAP_BASE__: JSON.stringify(settings.googleMapBase),
    __QV_STATIC_MAP_BASE__: JSON.stringify(settings.staticMapBase),
    __QV_MAP_EMBED_BASE__: JSON.stringify(settings.mapEmbedBase),
    __QV_STUN_URLS__: JSON.stringify(settings.stunUrls),
    __QV_WEB_ORIGIN__: JSON.stringify(settings.webOrigin),
  };
}
