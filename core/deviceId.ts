import { readLocal, writeLocal } from './storage';

/** Persistent key of the install identifier. */
export const DEVICE_ID_STORAGE_KEY = 'quillora_device_id';

/** Current time in ms, base 36. */
export function base36Time(now = Date.now()): string {
  return now.toString(36);
}

/** Up to n characters from a random fraction, base 36. */
export function randomBase36(n: number, random: () => number = Math.random): string {
  return random().toString(36).slice(2, 2 + n);
}

/**
 * The stored id, or a new one made by `create` and stored. Whoever asks
 * first decides the form for the life of the installation.
 */
export function ensureDeviceId(create: () => string): string {
  const stored = readLocal(DEVICE_ID_STORAGE_KEY);
  if (stored) return stored;
  const id = create();
  writeLocal(DEVICE_ID_STORAGE_KEY, id);
  return id;
}
