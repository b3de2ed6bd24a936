export interface BuildSettings {
  defaultApiBase: string;
  buildApiBase: string;
  appleScriptUrl: string;
  appleScriptIntegrity: string;
}
export function buildSettings(env?: Record<string, string | undefined>): BuildSettings;
