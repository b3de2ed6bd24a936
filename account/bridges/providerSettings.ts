import { auth } from '../../core/api/auth';
import type { OAuthConfig } from '../../core/api/types';

export const PROVIDER_RETRY_MS = 2500;

/** What the sign-in screen assumes until the server says otherwise. */
export function emptyOAuthConfig(): OAuthConfig {
  return {
    google: { enabled: false, clientId: '' },
    apple: { enabled: false, clientId: '' },
    wechat: { enabled: false, appId: '' },
  };
}

/** WeChat is offered only when enabled with an app id to pass to the shell. */
export function isWechatAvailable(config: OAuthConfig | null | undefined): boolean {
  const wechat = config?.wechat;
  return Boolean(wechat?.enabled && typeof wechat.appId === 'string' && wechat.appId.trim());
}

export function isAppleEnabled(config: OAuthConfig | null | undefined): boolean {
  return Boolean(config?.apple?.enabled);
}

function isUsableAnswer(answer: unknown): answer is OAuthConfig {
  return Boolean(answer && typeof answer === 'object' && !Array.isArray(answer) && Object.keys(answer).length);
}

/**
 * Loads the provider settings, retrying once after 2500 ms. Returns the
 * cancel function: a pending retry stops and a late answer is dropped.
 */
export function loadProviderSettings(
  apply: (config: OAuthConfig) => void,
  fetchConfig: () => Promise<unknown> = () => auth.oauthConfig(),
): () => void {
  let live = true;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const attempt = (isRetry: boolean) => {
    fetchConfig().then(
      (answer) => {
        if (live && isUsableAnswer(answer)) apply(answer);
      },
      () => {
        if (!live || isRetry) return;
        retry = setTimeout(() => attempt(true), PROVIDER_RETRY_MS);
      },
    );
  };
  attempt(false);
  return () => {
    live = false;
    clearTimeout(retry);
  };
}
