/*
 * Checks when the lazily loaded sheets appear, after paint or at once if one is open, and that
 * sheets which throw leave their surroundings standing. The real sheets are mocked by one line of
 * text that prints the open prop.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyChatListSheets } from './LazyChatListSheets';

/**
 * Vitest moves vi.mock above the imports, so the flag its factory reads has to be hoisted as well.
 */
const sheets = vi.hoisted(() => ({ fail: false }));
vi.mock('./ChatListSheets', () => ({
  ChatListSheets: ({ open }: { open: string | null }) => {
    if (sheets.fail) throw new Error('chunk gone');
    return <p>sheets, open: {String(open)}</p>;
  },
}));

const props = { onClose: vi.fn(), onCreated: vi.fn(), onJoined: vi.fn() };
/**
 * Real time passes here: 30 ms inside act lets the after-paint work and the lazy import settle.
 */
const paint = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

afterEach(() => {
  sheets.fail = false;
});

describe("the chat list's sheets", () => {
  it('are not drawn with the list, but once it has painted, and at once when one opens first', async () => {
    const closed = render(<LazyChatListSheets open={null} {...props} />);
    expect(screen.queryByText(/sheets/)).toBeNull();
    await paint();
    expect(screen.getByText('sheets, open: null')).toBeTruthy();
    closed.unmount();
    render(<LazyChatListSheets open="join" {...props} />);
    expect(await screen.findByText('sheets, open: join')).toBeTruthy();
  });

  it('that fail to draw leave the screen around them', async () => {
    sheets.fail = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <main>
        list
        <LazyChatListSheets open="create" {...props} />
      </main>,
    );
    await paint();
    expect(screen.getByText('list')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('[chatList] sheets failed', expect.any(Error));
    error.mockRestore();
  });
});
