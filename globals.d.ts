// Build settings injected by the bundler (see scripts/build-settings.mjs).
declare const __QV_DEFAULT_API_BASE__: string;
declare const __QV_BUILD_API_BASE__: string;
declare const __QV_APPLE_JS_URL__: string;
declare const __QV_APPLE_JS_INTEGRITY__: string;
declare const __QV_GEOCODER_BASE__: string;
declare const __QV_BAIDU_MAP_BASE__: string;
declare const __QV_GOOGLE_MAP_BASE__: string;
declare const __QV_STATIC_MAP_BASE__: string;
declare const __QV_MAP_EMBED_BASE__: string;
/**
 * The one setting here that holds a list: its readers get an array of strings, while each of the
 * others is a single string.
 */
declare const __QV_STUN_URLS__: string[];
declare const __QV_WEB_ORIGIN__: string;
