/*
 * Wraps a child that throws on demand in the boundary and checks the fallback, the reset for a new
 * partner and the way back. Both tests mute console.error, because a caught render error is
 * logged.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatViewErrorBoundary } from './ChatViewErrorBoundary';

function Chat({ pid }: { pid: string }) {
  // The message is 12 + 500 = 512 characters, long enough to show the cut to 400.
  if (pid === 'bad') throw new Error(`cannot draw ${'x'.repeat(500)}`);
  return <p>chat with {pid}</p>;
}

afterEach(() => {
  location.hash = '';
});

describe('ChatViewErrorBoundary', () => {
  it('shows the failure with a way back, and starts over for the next partner', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(
      <ChatViewErrorBoundary partnerId="bad">
        <Chat pid="bad" />
      </ChatViewErrorBoundary>,
    );
    expect(screen.getByText('Unable to open chat')).toBeTruthy();
    expect(document.querySelector('pre')?.textContent).toHaveLength(400);
    expect(logged.mock.calls.some((c) => c[0] === '[ChatViewErrorBoundary]')).toBe(true);

    // The child could draw now, but the partner is still "bad", so the boundary keeps its failed
    // state.
    view.rerender(
      <ChatViewErrorBoundary partnerId="bad">
        <Chat pid="bad-but-same-partner" />
      </ChatViewErrorBoundary>,
    );
    expect(screen.getByText('Unable to open chat')).toBeTruthy();

    // "42" differs from the partner held in state, which clears the failure before the children
    // are drawn again.
    view.rerender(
      <ChatViewErrorBoundary partnerId="42">
        <Chat pid="42" />
      </ChatViewErrorBoundary>,
    );
    expect(screen.getByText('chat with 42')).toBeTruthy();
  });

  it('"Back" leads to the chat list', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ChatViewErrorBoundary partnerId="bad">
        <Chat pid="bad" />
      </ChatViewErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(location.hash).toBe('#/chat');
  });
});
