/*
 * Checks that both signs of a page going away reach the registered listeners, and that the window
 * hooks go with the last one. The tests act as the browser by dispatching the event, or as the
 * shell by calling the global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onPageExit, SHELL_PAGE_EXIT_CALLBACK } from './pageExit';

const w = window as unknown as Record<string, unknown>;
/**
 * The listener set belongs to the module and outlasts a test, so a listener not removed would run
 * in the next one.
 */
let removers: (() => void)[] = [];
afterEach(() => {
  for (const remove of removers) remove();
  removers = [];
});

describe('the page going away', () => {
  it.each([
    ['the browser’s pagehide', () => window.dispatchEvent(new Event('pagehide'))],
    ['the shell’s callback', () => (w[SHELL_PAGE_EXIT_CALLBACK] as () => void)()],
  ])('%s runs every listener once, past one that fails', (_name, exit) => {
    // Listeners run in the order they were added, so the failing one has to come first to prove
    // anything.
    const first = vi.fn(() => {
      throw new Error('boom');
    });
    const second = vi.fn();
    removers.push(onPageExit(first), onPageExit(second));
    exit();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('the last remover takes the shell callback and the page listener down', () => {
    const listener = vi.fn();
    onPageExit(listener)();
    expect(w[SHELL_PAGE_EXIT_CALLBACK]).toBeUndefined();
    window.dispatchEvent(new Event('pagehide'));
    expect(listener).not.toHaveBeenCalled();
  });
});
