/*
 * Walks the copy fallbacks in order, shell, clipboard, then copy command, and checks that the
 * answer tells whether one of them worked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './copyText';

type W = Window & { QuilloraNative?: Record<string, unknown> };

function setClipboard(writeText: ((t: string) => Promise<void>) | undefined) {
  // configurable lets later calls define the property again; an undefined value makes the
  // clipboard step be skipped.
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true });
}

describe('copyText', () => {
  afterEach(() => {
    delete (window as W).QuilloraNative;
    setClipboard(undefined);
    vi.restoreAllMocks();
  });

  // Only an explicit false or a throw from the shell moves on to the clipboard; undefined counts
  // as copied.
  it.each([
    ['shell true', () => true, 'shell'],
    ['shell undefined (no answer)', () => undefined, 'shell'],
    ['shell false', () => false, 'clipboard'],
    ['shell throws', () => { throw new Error('x'); }, 'clipboard'],
  ])('%s', async (_name, shellOp, expected) => {
    const writeText = vi.fn(async () => {});
    (window as W).QuilloraNative = { copyText: vi.fn(shellOp) };
    setClipboard(writeText);
    expect(await copyText('hi')).toBe(true);
    expect(writeText).toHaveBeenCalledTimes(expected === 'clipboard' ? 1 : 0);
  });

  it('falls to the copy command when the clipboard refuses, and reports its answer', async () => {
    setClipboard(async () => { throw new Error('denied'); });
    const exec = vi.fn(() => false);
    (document as unknown as { execCommand: unknown }).execCommand = exec;
    expect(await copyText('hi')).toBe(false);
    exec.mockReturnValue(true);
    expect(await copyText('hi')).toBe(true);
    // The helper textarea is removed in a finally block, so neither the refused nor the successful
    // run leaves one behind.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
