/*
 * Drives the opening of a view-once message with mocked dependencies and a server answer chosen
 * per test. It covers a refusal before any request, a successful view, and failures split into
 * those that burn the card and those that only alert.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/api/errors';
import type { DirectMessage } from '../../../core/api/types';
import { openViewOnce } from './openViewOnce';
import type { ViewOnceAnswer } from './viewOnceRules';

const message = (extra: Partial<DirectMessage> = {}): DirectMessage => ({
  id: 7,
  sender_id: '2',
  receiver_id: '1',
  type: 'image_once',
  content: '[image_once]',
  has_media: true,
  created_at: '2024-05-01 10:00:00',
  ...extra,
});

function harness(view: () => Promise<ViewOnceAnswer>) {
  const deps = {
    myId: () => '1',
    patch: vi.fn(),
    open: vi.fn(),
    alert: vi.fn(),
    // The translator returns the key itself, so alerts are compared with keys.
    t: () => (key: string) => key,
    view: vi.fn(view),
  };
  return deps;
}

describe('openViewOnce', () => {
  it('refuses my own message without asking the server', async () => {
    const d = harness(async () => ({}));
    // The numeric 1 must match my id, which is the string 1.
    await openViewOnce(message({ sender_id: 1 }), d);
    expect(d.alert).toHaveBeenCalledWith('view_once_sender_only');
    expect(d.view).not.toHaveBeenCalled();
  });

  it('marks it viewed and opens the viewer', async () => {
    const d = harness(async () => ({ url: '/uploads/a.png', media_kind: 'image' }));
    await openViewOnce(message(), d);
    expect(d.patch).toHaveBeenCalledWith(7, { viewed: true, has_media: false });
    // The answer names no time, so the 15 comes from the code under test; the numeric id 7 becomes
    // a string.
    expect(d.open).toHaveBeenCalledWith(expect.objectContaining({ id: '7', kind: 'image', left: 15 }));
  });

  it.each([
    ['already viewed', new ApiError('Gone', 410, 'err_view_once_viewed', {}), 'view_once_gone', true],
    ['burned', new ApiError('Gone', 410, 'err_view_once_burned', {}), 'view_once_gone', true],
    ['another failure', new ApiError('Server busy', 503, null, {}), 'Server busy', false],
    ['a failure without text', new ApiError('', 500, null, {}), 'err_failed', false],
  ])('a refusal: %s', async (_name, error, alerted, burned) => {
    const d = harness(async () => {
      throw error;
    });
    await openViewOnce(message(), d);
    expect(d.alert).toHaveBeenCalledWith(alerted);
    expect(d.open).not.toHaveBeenCalled();
    // An ordinary failure must leave the card unpatched.
    if (burned) expect(d.patch).toHaveBeenCalledWith(7, { viewed: true, burned: true, has_media: false, content: '' });
    else expect(d.patch).not.toHaveBeenCalled();
  });
});
