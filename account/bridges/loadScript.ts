export interface ScriptSource {
  url: string;
  /** Subresource-integrity hash; checked by the browser when given. */
  integrity?: string;
}

/** Only an absolute https address may bring code into the page. */
export function isSafeScriptUrl(url: string): boolean {
  try {
    return new URL(String(url || '')).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Adds a script to the head once under an element id. An element with that
 * id already present counts as loaded, without waiting.
 */
export function loadScriptOnce(source: ScriptSource, id: string): Promise<void> {
  const { url, integrity } = source;
  if (document.getElementById(id)) return Promise.resolve();
  if (!isSafeScriptUrl(url)) return Promise.reject(new Error(`Failed to load ${url}`));
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.id = id;
    script.async = true;
    if (integrity) {
      script.integrity = integrity;
      script.crossOrigin = 'anonymous';
    }
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Failed to load ${url}`));
    script.src = url;
    document.head.appendChild(script);
  });
}
