/*
 * These tests run the owner menu hook inside a small host component, with the moments API replaced
 * by mocks. Each test taps the real buttons, lets the mocked answer settle, and then checks the
 * call sent, the overlay left on screen and the host's list. The list reaches the assertions
 * through a module variable that the host rewrites on each render. Button texts are looked up by
 * translation key, so the tests follow the English wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/errors';
import type { Moment } from '../../core/api/types';
import { translateKey } from '../../core/i18n/translate';
import { useMomentOwnerMenu } from './useMomentOwnerMenu';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted or it would not exist yet.
 */
const api = vi.hoisted(() => ({ pin: vi.fn(), unpin: vi.fn(), setVisibility: vi.fn(), remove: vi.fn() }));
vi.mock('../../core/api/moments', () => ({ moments: api }));

const t = (key: string) => translateKey('en', key);
/**
 * Holds the list of the host's latest render, and stays readable after the host is unmounted.
 */
let shown: Moment[] = [];

/**
 * Plays the part of a screen: it owns the list, hands its state setter to the hook, draws one more
 * button per post and the overlays once.
 */
function Own({ initial }: { initial: Moment[] }) {
  const [posts, setPosts] = useState(initial);
  shown = posts;
  const menu = useMomentOwnerMenu({ setPosts, t });
  return (
    <div>
      {posts.map((p) => (
        <div key={String(p.id)} data-id={String(p.id)}>
          {menu.moreBtn(p)}
        </div>
      ))}
      {menu.overlays()}
    </div>
  );
}

const more = (id: number) => document.querySelector(`[data-id="${id}"] .moment-owner-more`) as HTMLButtonElement;
const item = (key: string) => screen.getByText(t(key)).closest('button') as HTMLButtonElement;
/**
 * An empty async act lets the resolved or rejected mock promises run on and React apply the state
 * they set.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  vi.spyOn(window, 'alert').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Resets the mocks' answers as well as their calls, so a rejection set in one test can't leak into
// the next.
afterEach(() => vi.resetAllMocks());

describe('the owner menu', () => {
  it('draws the more button with its label and the delete tooltip, its tap staying on the button', () => {
    const onCard = vi.fn();
    render(
      <div onClick={onCard}>
        <Own initial={[{ id: 1, user_id: 5 }]} />
      </div>,
    );
    expect(more(1).getAttribute('aria-label')).toBe('more');
    expect(more(1).title).toBe(t('moment_menu_delete'));
    fireEvent.click(more(1));
    // The card around the button opens on click in real screens, so the tap must not bubble up to
    // it.
    expect(onCard).not.toHaveBeenCalled();
    expect(screen.getByRole('menu').querySelectorAll('[role="menuitem"]')).toHaveLength(3);
    // The mask is the area around the menu; a click there closes it without choosing.
    fireEvent.click(document.querySelector('.moment-owner-menu-mask')!);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('pins in place and unpins the author\'s other post in the list', async () => {
    api.pin.mockResolvedValue({ moment: { is_pinned: true, pinned_at: '2025-06-10 12:00:00' } });
    render(<Own initial={[{ id: 1, user_id: 5 }, { id: 2, user_id: 5, is_pinned: true, pinned_at: 'x' }]} />);
    fireEvent.click(more(1));
    fireEvent.click(item('moment_menu_pin'));
    await settle();
    expect(api.pin).toHaveBeenCalledWith(1);
    // The API answers for post 1 only, yet post 2 of the same user 5 loses its pin, because the
    // list rule allows one pinned post per author here.
    expect(shown.map((m) => [m.id, m.is_pinned])).toEqual([
      [1, true],
      [2, false],
    ]);
    fireEvent.click(more(1));
    expect(item('moment_menu_unpin')).toBeTruthy();
  });

  it('shows a "friends" post as "only_me" and still sends the choice it already has', async () => {
    // An answer without a visibility makes the hook store the value it sent.
    api.setVisibility.mockResolvedValue({});
    render(<Own initial={[{ id: 1, user_id: 5, visibility: 'friends' }]} />);
    fireEvent.click(more(1));
    fireEvent.click(item('moment_menu_visibility'));
    const active = document.querySelector('.moment-vis-sheet-item.is-active')!;
    expect(active.textContent).toContain(t('moment_vis_only_me'));
    expect(active.textContent).toContain('✓');
    // Tapping the choice already marked must still send, because the stored "friends" differs from
    // the "only_me" shown.
    fireEvent.click(active);
    await settle();
    expect(api.setVisibility).toHaveBeenCalledWith(1, 'only_me');
    expect(shown[0].visibility).toBe('only_me');
    expect(document.querySelector('.moment-vis-sheet')).toBeNull();
  });

  it('alerts the server\'s message, else its own text, and leaves the list when pin or visibility fail', async () => {
    api.unpin.mockRejectedValue(new ApiError('Too fast', 429, 'rate', null));
    // An empty message is what brings up the hook's own translated text; the ApiError above covers
    // the server's text.
    api.setVisibility.mockRejectedValue(new Error(''));
    render(<Own initial={[{ id: 1, user_id: 5, is_pinned: true, visibility: 'public' }]} />);
    fireEvent.click(more(1));
    fireEvent.click(item('moment_menu_unpin'));
    await settle();
    fireEvent.click(more(1));
    fireEvent.click(item('moment_menu_visibility'));
    fireEvent.click(screen.getByText(t('moment_vis_only_me')).closest('button')!);
    await settle();
    expect(vi.mocked(window.alert).mock.calls).toEqual([['Too fast'], [t('moment_action_failed')]]);
    expect(shown[0]).toMatchObject({ is_pinned: true, visibility: 'public' });
  });

  it('asks before deleting, reopens with the failure, and removes the post once it is deleted', async () => {
    // The first tap on delete fails with "busy" and the second succeeds, so one test covers the
    // reopened dialog and the retry.
    api.remove.mockRejectedValueOnce(new Error('busy')).mockResolvedValueOnce({});
    render(<Own initial={[{ id: 1, user_id: 5 }, { id: 2, user_id: 5 }]} />);
    fireEvent.click(more(1));
    fireEvent.click(item('moment_menu_delete'));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(t('delete_post'));
    fireEvent.click(dialog.querySelector('.moment-vis-sheet-danger')!);
    expect(console.warn).toHaveBeenCalledWith('[tipA4] delete confirm layer');
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain(`${t('delete_failed')}: busy`);
    // A failed delete leaves both posts in the list.
    expect(shown).toHaveLength(2);
    fireEvent.click(screen.getByRole('dialog').querySelector('.moment-vis-sheet-danger')!);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shown.map((m) => m.id)).toEqual([2]);
  });

  it('changes nothing when an answer lands after the screen left', async () => {
    // Keeps the promise's resolve function so the test can answer at a moment of its choosing,
    // after the unmount.
    let land!: (v: unknown) => void;
    api.pin.mockReturnValue(new Promise((r) => (land = r)));
    const view = render(<Own initial={[{ id: 1, user_id: 5 }]} />);
    fireEvent.click(more(1));
    fireEvent.click(item('moment_menu_pin'));
    view.unmount();
    await act(async () => land({ moment: { is_pinned: true, pinned_at: 'x' } }));
    expect(shown[0].is_pinned).toBeUndefined();
  });
});
