// An init-script fake of the phone shell: the bridge object `QuilloraNative`
// and the globals the shell sets. Later tests extend it through options.

export interface ShellFakeOptions {
  platform?: 'ios' | 'android';
  safeAreaTop?: number;
  safeAreaBottom?: number;
  androidNativePad?: boolean;
  /** Answer `fetch` with the body JSON-encoded once more, as some shells do. */
  doubleEncode?: boolean;
  /** Force every request through the shell. */
  forceNativeFetch?: boolean;
  appVersion?: string;
}

/** The fake, as a script text for `addInitScript`. */
export function shellFakeScript(opts: ShellFakeOptions): string {
  return `(${installShellFake.toString()})(${JSON.stringify(opts)});`;
}

// Runs in the page before any of its scripts.
function installShellFake(opts: ShellFakeOptions): void {
  const w = window as any;
  const realFetch = w.fetch.bind(w);
  const calls: unknown[] = [];
  w.__shellCalls = calls;
  w.__quilloraPlatform = opts.platform ?? 'ios';
  if (opts.safeAreaTop !== undefined) w.__safeAreaTop = opts.safeAreaTop;
  if (opts.safeAreaBottom !== undefined) w.__safeAreaBottom = opts.safeAreaBottom;
  if (opts.androidNativePad) w.__quilloraAndroidNativePad = true;
  if (opts.forceNativeFetch) w.__qvForceNativeFetch = true;
  w.QuilloraNative = {
    platform: opts.platform ?? 'ios',
    appVersion: opts.appVersion ?? '1.0.0-test',
    fetch(id: string, url: string, method: string, body: string | null, headersJson: string) {
      calls.push({ op: 'fetch', id, url, method });
      const headers = JSON.parse(headersJson || '{}');
      realFetch(url, { method, body: body ?? undefined, headers })
        .then(async (res: Response) => {
          const text = await res.text();
          const reply = opts.doubleEncode ? JSON.stringify(text) : text;
          w.__nativeCallback(id, res.status, reply);
        })
        .catch((e: unknown) => w.__nativeCallback(id, 0, JSON.stringify({ error: String(e) })));
    },
  };
}
