// An init-script stand-in for the platform's `BarcodeDetector`: each
// `detect()` answers the next scripted raw value (the last one repeats; null
// finds no code), so a page can "scan" without a camera image.
import type { Page } from 'playwright-core';

export interface BarcodeStubOptions {
  /** Raw values answered in turn; null answers no code. Empty: never a code. */
  answers?: (string | null)[];
  /** Make `detect()` fail with this message instead. */
  fail?: string;
}

export interface BarcodeStubReport {
  /** How many times `detect()` ran. */
  detects: number;
  /** The formats each detector was made for. */
  formats: string[][];
}

/** Init-script text installing the stub with its first answers. */
export function barcodeStubScript(opts: BarcodeStubOptions = {}): string {
  // a runner that keeps function names (tsx) leaves `__name` calls in the source
  return `(() => { const __name = (f) => f; (${installBarcodeStub.toString()})(${JSON.stringify(opts)}); })();`;
}

/** Script new answers on a running page. */
export async function setBarcodeAnswers(page: Page, answers: (string | null)[]): Promise<void> {
  await page.evaluate((list) => {
    (window as unknown as { __qvBarcodeStub: { answers: (string | null)[] } }).__qvBarcodeStub.answers = list;
  }, answers);
}

/** What the stub saw so far. */
export function barcodeStubReport(page: Page): Promise<BarcodeStubReport> {
  return page.evaluate(() => {
    const stub = (window as unknown as { __qvBarcodeStub: BarcodeStubReport }).__qvBarcodeStub;
    return { detects: stub.detects, formats: stub.formats };
  });
}

function installBarcodeStub(opts: BarcodeStubOptions): void {
  const stub = { answers: [...(opts.answers ?? [])], detects: 0, formats: [] as string[][] };
  (window as unknown as { __qvBarcodeStub: typeof stub }).__qvBarcodeStub = stub;
  class BarcodeDetector {
    constructor(options?: { formats?: string[] }) {
      stub.formats.push([...(options?.formats ?? [])]);
    }
    static getSupportedFormats(): Promise<string[]> {
      return Promise.resolve(['qr_code']);
    }
    detect(): Promise<{ rawValue: string; format: string }[]> {
      stub.detects += 1;
      if (opts.fail) return Promise.reject(new Error(opts.fail));
      const value = stub.answers.length > 1 ? stub.answers.shift() : stub.answers[0];
      return Promise.resolve(value ? [{ rawValue: value, format: 'qr_code' }] : []);
    }
  }
  Object.defineProperty(window, 'BarcodeDetector', { value: BarcodeDetector, configurable: true, writable: true });
}
