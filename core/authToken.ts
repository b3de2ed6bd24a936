import { readLocal, removeLocal, writeLocal } from './storage';

/** Persistent key of the bearer token. */
export const AUTH_TOKEN_STORAGE_KEY = 'token';

/** The stored sign-in token; empty when missing or unreadable. */
export function readAuthToken(): string {
  return readLocal(AUTH_TOKEN_STORAGE_KEY) || '';
}

export function writeAuthToken(token: string): boolean {
  return writeLocal(AUTH_TOKEN_STORAGE_KEY, token);
}

export function removeAuthToken(): void {
  removeLocal(AUTH_TOKEN_STORAGE_KEY);
}
