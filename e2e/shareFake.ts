// Init-script fakes of the system share sheet and the clipboard: a share
// sheet that records what it was handed, and a clipboard that records its
// writes or is missing altogether (then the old copy command fails too).
import type { Page } from 'playwright-core';

export interface ShareFakeOptions {
  /** A recording `navigator.share`; without it the page has none. */
  share?: boolean;
  /** 'granted': writes succeed and are recorded; 'absent': no clipboard and no copy command. */
  clipboard?: 'granted' | 'absent';
}

export interface ShareFakeReport {
  shared: { title?: string; text?: string; url?: string }[];
  copied: string[];
}

export function shareFakeScript(opts: ShareFakeOptions): string {
  // a runner that keeps function names (tsx) leaves `__name` calls in the source
  return `(() => { const __name = (f) => f; (${installShareFake.toString()})(${JSON.stringify(opts)}); })();`;
}

export function shareFakeReport(page: Page): Promise<ShareFakeReport> {
  return page.evaluate(() => {
    const fake = (window as unknown as { __qvShareFake: ShareFakeReport }).__qvShareFake;
    return { shared: [...fake.shared], copied: [...fake.copied] };
  });
}

function installShareFake(opts: ShareFakeOptions): void {
  const fake = { shared: [] as unknown[], copied: [] as string[] };
  (window as unknown as { __qvShareFake: typeof fake }).__qvShareFake = fake;
  const define = (target: object, name: string, value: unknown) => Object.defineProperty(target, name, { value, configurable: true, writable: true });
  define(
    Navigator.prototype,
    'share',
    opts.share
      ? function share(data: unknown) {
          fake.shared.push(JSON.parse(JSON.stringify(data)));
          return Promise.resolve();
        }
      : undefined,
  );
  if (opts.clipboard === 'granted') {
    define(navigator, 'clipboard', {
      writeText(text: string) {
        fake.copied.push(String(text));
        return Promise.resolve();
      },
    });
  } else if (opts.clipboard === 'absent') {
    define(navigator, 'clipboard', undefined);
    define(document, 'execCommand', () => false);
  }
}
