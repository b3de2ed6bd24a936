import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { SessionUser } from '../api/types';
import { resetMediaFeatures } from '../media/mediaFeatures';
import { disconnectRealtime } from '../realtime/channel';
import { onRealtime } from '../realtime/registry';
import { resolveUiLocale, UI_LOCALE_STORAGE_KEY } from '../i18n/translate';
import { shellWindow } from '../native/bridge';
import { writeLocal } from '../storage';
import { captureInviteFromUrl } from './analytics';
import { writeCachedUser } from './cachedUser';
import { openPath } from './openPath';
import { stopPushRegistration, unregisterPushToken } from './push';
import { dropStoredSession, restoreSession } from './restoreSession';
import { SessionContext, type SessionValue, type UserUpdate } from './sessionContext';
import { runSignOutHooks } from './signOutHooks';
import { setToastSink } from './toastSink';
import { startUserServices } from './userServices';
import { installStartupHandlers } from './startupHandlers';
import { checkSignInAnswer } from './signInAnswer';
import { AppToast, type ToastParts } from './AppToast';
import { noticeLink } from '../notify/noticePath';
import { LOCAL_NOTICE_CLOSE } from '../notify/notifyLocal';
import { writeAuthToken } from '../authToken';

export const TOAST_MS = 4500;

interface ToastState {
  text: string;
  link: string;
  /** A notice's title and body, drawn apart so a long title never hides the body. */
  parts: ToastParts | null;
  /** Bumped by every new text, so the same text again restarts the timer. */
  seq: number;
  /** The tag of the notice shown, so that closing it takes down this toast only. */
  tag: string;
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function noticeText(p: Record<string, unknown>): { text: string; link: string; parts: ToastParts | null; tag: string } {
  const title = text(p?.title);
  const body = text(p?.body);
  const link = noticeLink(p?.path, p?.chatId, p?.groupId);
  const tag = text(p?.tag);
  return body ? { text: `${title}：${body}`, link, parts: { title, body }, tag } : { text: title, link, parts: null, tag };
}

function applyUiLocale(nativeLanguage: unknown): void {
  try {
    const locale = resolveUiLocale(text(nativeLanguage) || undefined);
    writeLocal(UI_LOCALE_STORAGE_KEY, locale);
    document.documentElement.setAttribute('lang', locale);
  } catch {
    // ignored
  }
}

/** The one owner of the signed-in state; wraps the router. */
export function SessionProvider({ children }: { children?: ReactNode }) {
  const [user, setUserState] = useState<SessionUser | null>(null);
  const [loading, setLoading] = useState(true);
  const [toast, setToastState] = useState<ToastState>({ text: '', link: '', parts: null, seq: 0, tag: '' });

  const showToast = useCallback((next: string, link?: string, parts: ToastParts | null = null, tag = '') => {
    setToastState((t) => ({ text: next, link: link === undefined ? t.link : link, parts, seq: t.seq + 1, tag }));
  }, []);

  useEffect(() => {
    let alive = true;
    captureInviteFromUrl();
    const w = shellWindow();
    const opener = (path: unknown) => {
      const p = text(path);
      if (p) openPath(p);
    };
    if (w) {
      w.__onNativeNotifyOpen = opener;
      w.__quilloraOpenPath = opener;
    }
    const dropSink = setToastSink((t, link) => showToast(t, link));
    void restoreSession({
      alive: () => alive,
      showUser: (u) => setUserState(u),
      setLoading: (l) => setLoading(l),
    });
    return () => {
      alive = false;
      dropSink();
      if (w && w.__onNativeNotifyOpen === opener) delete w.__onNativeNotifyOpen;
      if (w && w.__quilloraOpenPath === opener) delete w.__quilloraOpenPath;
    };
  }, [showToast]);

  // While a user is held, one in-app notice handler turns local notices into the toast.
  const userId = user && user.id !== undefined && user.id !== null ? String(user.id) : '';
  useEffect(() => {
    if (!userId) return undefined;
    const offShow = onRealtime('local.notify', (p) => {
      const notice = noticeText(p);
      if (notice.text) showToast(notice.text, notice.link, notice.parts, notice.tag);
    });
    const offClose = onRealtime(LOCAL_NOTICE_CLOSE, (p) => {
      const tag = text(p?.tag);
      if (tag) setToastState((t) => (t.text && t.tag === tag ? { ...t, text: '', link: '', parts: null, tag: '' } : t));
    });
    return () => {
      offShow();
      offClose();
    };
  }, [userId, showToast]);

  useEffect(() => {
    if (!toast.text) return undefined;
    const timer = setTimeout(() => setToastState((t) => ({ ...t, text: '', link: '', parts: null })), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast.text, toast.seq]);

  const setUser = useCallback((next: UserUpdate) => {
    setUserState((current) => (typeof next === 'function' ? next(current) : next));
  }, []);

  const login = useCallback((token: string, record: SessionUser) => {
    const next = checkSignInAnswer(token, record);
    writeAuthToken(next.token);
    writeLocal('userId', String(next.user.id));
    writeCachedUser(next.user);
    applyUiLocale(next.user.native_language);
    setUserState(next.user);
    // a run that began signed out needs the start-up handlers too
    startUserServices(() => installStartupHandlers(next.user.native_language));
  }, []);

  const logout = useCallback(() => {
    // media and push clean-up first: they still need the token and the socket
    runSignOutHooks();
    unregisterPushToken();
    dropStoredSession();
    disconnectRealtime();
    try {
      resetMediaFeatures();
    } catch {
      // ignored
    }
    stopPushRegistration();
    setUserState(null);
  }, []);

  const setToast = useCallback((next: string) => showToast(text(next)), [showToast]);

  const clearToastAndOpen = useCallback(() => {
    const link = toast.link;
    setToastState((t) => ({ ...t, text: '', link: '', parts: null, tag: '' }));
    if (link) openPath(link);
  }, [toast.link]);

  const value = useMemo<SessionValue>(
    () => ({ user, setUser, login, logout, loading, toast: toast.text, setToast }),
    [user, setUser, login, logout, loading, toast.text, setToast],
  );

  return (
    <SessionContext.Provider value={value}>
      {toast.text ? <AppToast text={toast.text} link={toast.link} parts={toast.parts} onTap={clearToastAndOpen} /> : null}
      {children}
    </SessionContext.Provider>
  );
}
