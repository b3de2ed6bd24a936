/*
 * Wraps the account endpoints as one object of request functions. Every POST goes through post,
 * which fills in the body and timeout, while the reads and the profile update call apiRequest
 * directly. Answers expected to carry a session user pass through sessionAnswers.sessionUser
 * before the caller gets them; the others arrive as apiRequest resolves them.
 */
import { apiRequest } from './request';
import type { LoginResult, OAuthConfig, SessionUser } from './types';
import { sessionAnswers } from '../records/sessionAnswers';

type Body = Record<string, unknown>;
export interface TimeoutOpts {
  timeoutMs?: number;
}

/**
 * Applies only where a call hands it to post as the default: sending a code, password login and
 * the OAuth logins.
 */
const SIGN_IN_TIMEOUT_MS = 15000;

function post<T = any>(path: string, body: unknown, opts?: TimeoutOpts, defaultTimeout?: number): Promise<T> {
  // A missing body is sent as an empty JSON object, so the request still has valid JSON in it.
  const text = body === undefined || body === null ? '{}' : JSON.stringify(body);
  // The caller's timeout wins over the default, and an explicit 0 is kept because only null and
  // undefined fall through.
  const timeoutMs = opts?.timeoutMs ?? defaultTimeout;
  // With no timeout from either source the key is left out altogether, so apiRequest gets no
  // timeoutMs from here.
  return apiRequest<T>(path, { method: 'POST', body: text, ...(timeoutMs !== undefined ? { timeoutMs } : {}) });
}

export const auth = {
  sendCode: (body?: Body, opts?: TimeoutOpts) => post('/auth/send-code', body, opts, SIGN_IN_TIMEOUT_MS),
  // The body is spread last, so a caller's own type replaces "register".
  verifyCode: (body?: Body) => post('/auth/verify-code', { type: 'register', ...(body || {}) }),
  register: (body: Body) => post('/auth/register', body),
  // sessionUser is handed over as a bare function here and below, so it must work without its
  // object as "this".
  login: (body: Body, opts?: TimeoutOpts) => post<LoginResult>('/auth/login', body, opts, SIGN_IN_TIMEOUT_MS).then(sessionAnswers.sessionUser),
  oauthConfig: () => apiRequest<OAuthConfig>('/auth/oauth/config'),
  oauthGoogle: (body?: Body, opts?: TimeoutOpts) => post<LoginResult>('/auth/oauth/google', body, opts, SIGN_IN_TIMEOUT_MS).then(sessionAnswers.sessionUser),
  oauthApple: (body?: Body, opts?: TimeoutOpts) => post<LoginResult>('/auth/oauth/apple', body, opts, SIGN_IN_TIMEOUT_MS).then(sessionAnswers.sessionUser),
  oauthWechat: (body?: Body, opts?: TimeoutOpts) => post<LoginResult>('/auth/oauth/wechat', body, opts, SIGN_IN_TIMEOUT_MS).then(sessionAnswers.sessionUser),
  resendVerify: (email: string) => post('/auth/resend-verify', { email }),
  forgotPassword: (email: string) => post('/auth/forgot-password', { email }),
  resetPassword: (email: string, code: string, newPassword: string) =>
    post('/auth/reset-password', { email, code, newPassword }),
  me: () => apiRequest<{ user: SessionUser }>('/auth/me').then(sessionAnswers.sessionUser),
  // JSON.stringify drops members that are undefined but keeps null, so a field has to be null, not
  // undefined, to reach the server.
  updateProfile: (fields: Body) => apiRequest('/auth/profile', { method: 'PUT', body: JSON.stringify(fields) }),
  bindPhone: (body?: Body) => post<{ user: SessionUser }>('/auth/bind/phone', body).then(sessionAnswers.sessionUser),
  changePhone: (body?: Body) => post('/auth/change-phone', body),
  bindEmail: (body?: Body) => post<{ user: SessionUser }>('/auth/bind/email', body).then(sessionAnswers.sessionUser),
  bindWechat: (body?: Body) => post<{ user: SessionUser }>('/auth/bind/wechat', body).then(sessionAnswers.sessionUser),
  bindApple: (body?: Body) => post<{ user: SessionUser }>('/auth/bind/apple', body).then(sessionAnswers.sessionUser),
  bindGoogle: (body?: Body) => post<{ user: SessionUser }>('/auth/bind/google', body).then(sessionAnswers.sessionUser),
  deleteAccount: (body?: Body) => post('/auth/delete-account', body),
  legalVersions: () => apiRequest('/legal/versions'),
};
