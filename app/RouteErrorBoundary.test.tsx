/*
 * Drives the boundary through one failure and its recovery with a component whose throwing is
 * switched by a module-level flag. Diagnostics are mocked, so the crash report can be checked
 * without being shown.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordAndShowCrash } from '../core/diagnostics';
import { RouteErrorBoundary } from './RouteErrorBoundary';

vi.mock('../core/diagnostics', () => ({ recordAndShowCrash: vi.fn() }));

let broken = true;
let mounts = 0;

function Screen() {
  // 900 characters exceed the 800 the fallback shows, so the test can tell the cut text on screen
  // from the full message in the report.
  if (broken) throw new Error('x'.repeat(900));
  mounts += 1;
  return <p>screen</p>;
}

afterEach(() => {
  delete (window as any).__QV_LAST_ERROR;
  location.hash = '';
});

describe('RouteErrorBoundary', () => {
  it('shows the failure, records it, and rebuilds the routes on "Back to Chats"', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
    location.hash = '#/chat';
    render(
      <RouteErrorBoundary>
        <Screen />
      </RouteErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(document.querySelector('pre')?.textContent).toHaveLength(800);
    expect(recordAndShowCrash).toHaveBeenCalledWith('render-error', 'x'.repeat(900), expect.stringContaining('Screen'));
    expect((window as any).__QV_LAST_ERROR).toMatch(/^x{900}\n/);
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Back to Chats' }));
    expect(screen.getByText('screen')).toBeTruthy();
    // Failed attempts throw before the counter, so 1 means a single completed draw after recovery.
    expect(mounts).toBe(1);
    expect(location.hash).toBe('#/chat');
  });
});
