/**
 * Types the build script's path from environment to bundler: buildSettings turns variables into
 * these strings and the STUN list, and buildDefines turns them into JSON-encoded constants.
 */
export interface BuildSettings {
  defaultApiBase: string;
  buildApiBase: string;
  appleScriptUrl: string;
  appleScriptIntegrity: string;
  geocoderBase: string;
  baiduMapBase: string;
  googleMapBase: string;
  staticMapBase: string;
  mapEmbedBase: string;
  stunUrls: string[];
  webOrigin: string;
}
export const DEFAULT_STUN_URLS: readonly string[];
/**
 * Blank entries are dropped: 'a, ,b' gives ['a', 'b'], while ',' gives the defaults.
 */
export function parseStunUrls(text: string | undefined): string[];
export function buildSettings(env?: Record<string, string | undefined>): BuildSettings;
export const standInServiceEnv: Readonly<Record<string, string>>;
export function buildDefines(settings: BuildSettings): Record<string, string>;
