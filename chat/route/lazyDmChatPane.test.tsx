/*
 * Checks both ways the lazy pane draws: through React's lazy load first, and straight from the
 * loaded component afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyDmChatPane } from './lazyDmChatPane';

vi.mock('../widgets/DmChatPane', () => ({ DmChatPane: () => <p>conversation</p> }));

const slot = () => (
  <Suspense fallback={<p>loading</p>}>
    <lazyDmChatPane.Pane />
  </Suspense>
);

describe("the 1:1 chat's pane in its own chunk", () => {
  // The loaded code is kept in module state that outlives the unmount, so the first render must
  // come before anything has preloaded it.
  it('draws its fallback until its code is in, and at once, with no fallback, from then on', async () => {
    const first = render(slot());
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('conversation')).toBeTruthy();
    first.unmount();
    await act(() => lazyDmChatPane.preload());
    render(slot());
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('conversation')).toBeTruthy();
  });
});
