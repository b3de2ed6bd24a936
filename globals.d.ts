// Build settings injected by the bundler (see scripts/build-settings.mjs).
declare const __QV_DEFAULT_API_BASE__: string;
declare const __QV_BUILD_API_BASE__: string;
declare const __QV_APPLE_JS_URL__: string;
declare const __QV_APPLE_JS_INTEGRITY__: string;
