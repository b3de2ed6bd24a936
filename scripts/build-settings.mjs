// Backend addresses are build settings, never literals in the code.
// "origin" means "the page's own origin + /api", so one build serves a
// stand-in on any port. Deployments set absolute URLs through the env.
export function buildSettings(env = process.env) {
  return {
    defaultApiBase: env.QUILLORA_API_BASE || 'origin',
    buildApiBase: env.QUILLORA_BUILD_API_BASE || '',
    appleScriptUrl: env.QUILLORA_APPLE_JS_URL || '',
    appleScriptIntegrity: env.QUILLORA_APPLE_JS_INTEGRITY || '',
  };
}
