import { describe, expect, it, vi } from 'vitest';
import { DATE_FORM_OPTIONS } from '../../core/i18n/dates';
import { warmDateFormats, warmingSource } from './warmDateFormats';

/** A window whose workers run their program at once, here, and answer as a worker would. */
function workerWindow(opts: { refuse?: boolean; fail?: boolean } = {}) {
  const made: { source: string; terminate: ReturnType<typeof vi.fn> }[] = [];
  // Addresses not yet revoked, with their program text; a size of 0 means nothing was left behind.
  const sources = new Map<string, string>();
  const URLs = {
    createObjectURL: vi.fn((blob: { text: string }) => {
      const url = `blob:${sources.size}`;
      sources.set(url, blob.text);
      return url;
    }),
    revokeObjectURL: vi.fn((url: string) => void sources.delete(url)),
  };
  // Keeps its text readable at once, where a real Blob gives it only through a promise.
  class FakeBlob {
    text: string;
    constructor(parts: string[]) {
      this.text = parts.join('');
    }
  }
  class FakeWorker {
    onmessage: (() => void) | null = null;
    onerror: (() => void) | null = null;
    terminate = vi.fn();
    constructor(url: string) {
      // Throws before the worker is recorded, as a constructor blocked by a policy would, so there
      // is nothing to terminate.
      if (opts.refuse) throw new Error('refused by the page policy');
      const source = sources.get(url) ?? '';
      made.push({ source, terminate: this.terminate });
      // The handlers are attached after the constructor returns. Running the program right here
      // would find them null and the clean-up would never be called.
      queueMicrotask(() => {
        if (opts.fail) return this.onerror?.();
        // The program's `postMessage` is passed in as a parameter, so its closing call lands in
        // `onmessage`.
        new Function('postMessage', source)(() => this.onmessage?.());
      });
    }
  }
  const win = { Worker: FakeWorker, URL: URLs, Blob: FakeBlob } as unknown as Parameters<typeof warmDateFormats>[1];
  return { win, made, URLs, sources };
}

describe('the date formats warmed off the main thread', () => {
  it('builds every form in the locale, then the worker ends and its address is let go', async () => {
    const built = vi.spyOn(Intl, 'DateTimeFormat');
    const { win, made, URLs, sources } = workerWindow();
    warmDateFormats('de-DE', win);
    // One turn is enough: the fake worker's microtask was queued first, so it runs before the test
    // goes on.
    await Promise.resolve();
    expect(built.mock.calls).toEqual(Object.values(DATE_FORM_OPTIONS).map((o) => ['de-DE', o]));
    expect(made[0].terminate).toHaveBeenCalledTimes(1);
    expect(URLs.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(sources.size).toBe(0);
    built.mockRestore();
  });

  it.each([
    ['a worker that fails', { fail: true }],
    ['a worker the page refuses', { refuse: true }],
  ])('%s leaves nothing behind and never throws', async (_name, opts) => {
    const { win, URLs, sources } = workerWindow(opts);
    expect(() => warmDateFormats('en', win)).not.toThrow();
    await Promise.resolve();
    // Failure arrives through `onerror` and refusal through the inner catch, yet both end in the
    // same clean-up, once.
    expect(URLs.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(sources.size).toBe(0);
  });

  it('does nothing without workers', () => {
    expect(() => warmDateFormats('en', { URL, Blob } as unknown as Parameters<typeof warmDateFormats>[1])).not.toThrow();
  });

  it('carries the locale as text, whatever it holds', () => {
    const built = vi.spyOn(Intl, 'DateTimeFormat');
    // The locale holds a quote and a `throw`, which would break out of a plainly pasted string. It
    // is no valid language tag either, so the constructor throws and the program's own catch takes
    // it, while the spy still records the call.
    new Function('postMessage', warmingSource('x"); throw 1; ("'))(() => undefined);
    expect(built.mock.calls.every(([locale]) => locale === 'x"); throw 1; ("')).toBe(true);
    built.mockRestore();
  });
});
