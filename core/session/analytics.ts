import { analytics } from '../api/analytics';
import { base36Time, ensureDeviceId, randomBase36 } from '../deviceId';
import { readLocal, writeLocal } from '../storage';

export const PENDING_INVITE_KEY = 'pending_invite';

/** The install identifier; created here as "d-<time>-<random>" when missing. */
export function getDeviceId(): string {
  return ensureDeviceId(() => `d-${base36Time()}-${randomBase36(8)}`);
}

/** Sends an analytics event; never fails. */
export async function track(event: string, props: Record<string, unknown> = {}): Promise<void> {
  try {
    await analytics.track(event, props || {});
  } catch {
    // analytics never bothers the caller
  }
}

function loginPlatform(): 'ios' | 'android' | 'web' {
  try {
    const ua = navigator.userAgent || '';
    if (/iPhone|iPad|iPod/.test(ua)) return 'ios';
    if (/Android/.test(ua)) return 'android';
  } catch {
    // unreadable user agent
  }
  return 'web';
}

export function trackLogin(phase: 'click' | 'success' | string, method: string, extra?: Record<string, unknown>): Promise<void> {
  const success = phase === 'success';
  return track(success ? 'login_success' : 'login_click', {
    method: method == null ? '' : String(method),
    platform: loginPlatform(),
    result: success ? 'ok' : 'click',
    ...(extra || {}),
  });
}

/** The query of the hash when it has one, else the page's own query. */
function inviteQuery(): string {
  const hash = location.hash || '';
  const at = hash.indexOf('?');
  return at >= 0 ? hash.slice(at + 1) : (location.search || '').replace(/^\?/, '');
}

export function captureInviteFromUrl(): void {
  try {
    const params = new URLSearchParams(inviteQuery());
    const code = params.get('invite') ?? params.get('code');
    if (code === null) return;
    const value = code.trim().toUpperCase();
    if (value) writeLocal(PENDING_INVITE_KEY, value);
  } catch {
    // no location
  }
}

export function getPendingInvite(): string {
  return readLocal(PENDING_INVITE_KEY) || '';
}

export const analyticsModule = Object.freeze({ captureInviteFromUrl, getDeviceId, getPendingInvite, track, trackLogin });
