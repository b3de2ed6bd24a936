// Safe access to device storage: a web view with storage switched off, or a
// full quota, must never break a screen.

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** Whether the device offers persistent storage at all (a write may still fail). */
export function hasLocalStorage(): boolean {
  return local() !== null;
}

export function readLocal(key: string): string | null {
  try {
    return local()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Returns false when the write did not happen. */
export function writeLocal(key: string, value: string): boolean {
  try {
    const s = local();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeLocal(key: string): void {
  try {
    local()?.removeItem(key);
  } catch {
    // ignored
  }
}

export function readSession(key: string): string | null {
  try {
    return session()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeSession(key: string, value: string): boolean {
  try {
    const s = session();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeSession(key: string): void {
  try {
    session()?.removeItem(key);
  } catch {
    // ignored
  }
}

/** Reads a stored JSON value; anything unreadable gives the fallback. */
export function readLocalJson<T>(key: string, fallback: T): T {
  const raw = readLocal(key);
  if (raw == null) return fallback;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return fallback;
  }
}

export function writeLocalJson(key: string, value: unknown): boolean {
  try {
    return writeLocal(key, JSON.stringify(value));
  } catch {
    return false;
  }
}
