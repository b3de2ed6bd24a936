/*
 * Checks which messages of a chat become album items, in what order, and at which item a tap opens
 * the album. Small message lists go in, and the ids, kinds and index that come out are compared.
 */
import { describe, expect, it } from 'vitest';
import { buildAlbumAt, collectAlbumItems } from './albumItems';

const at = '2024-01-01 10:00:00';

describe('the album of a chat', () => {
  it('keeps photos and videos only, by time and then by id as text', () => {
    const items = collectAlbumItems([
      { id: 9, type: 'image', content: '/uploads/9.jpg', created_at: at },
      { id: 10, type: 'video', content: '/uploads/10.mp4', created_at: at },
      { id: 1, type: 'image', content: '/uploads/1.jpg', created_at: '2024-01-01 11:00:00' },
      { id: 2, type: 'image_once', content: '/uploads/2.jpg', created_at: at },
      { id: 3, type: 'voice', content: '/uploads/voice/3.m4a', created_at: at },
      { id: 4, type: 'text', content: 'hello', created_at: at },
      { id: 5, type: 'image', content: '/uploads/5.jpg', created_at: at, burned: true },
      { id: 6, type: 'location', content: '{"lat":1,"lng":2}', created_at: at },
      null,
    ]);
    // 9 and 10 share a time, and as text "10" sorts before "9"; message 1 is an hour later and
    // comes last despite its small id.
    expect(items.map((i) => [i.id, i.kind])).toEqual([
      [10, 'video'],
      [9, 'image'],
      [1, 'image'],
    ]);
  });

  it('opens at the tapped message, by id, else by address; an album of nothing else is the tapped message alone', () => {
    const list = [
      { id: 1, type: 'image', content: '/uploads/a.jpg', created_at: at },
      { id: 2, type: 'image', content: '/uploads/b.jpg', created_at: at },
    ];
    expect(buildAlbumAt(list, list[1]).index).toBe(1);
    // No message has the id "x", so the address finds the second one.
    expect(buildAlbumAt(list, { id: 'x', type: 'image', content: '/uploads/b.jpg' }).index).toBe(1);
    const alone = { id: 5, type: 'image_once', content: '/uploads/p.jpg' };
    // The collected album leaves this message out, so the single item is built from the tap
    // itself; without a time it gets 0.
    expect(buildAlbumAt([alone], alone)).toEqual({ items: [{ id: 5, url: '/uploads/p.jpg', kind: 'image', created_at: 0 }], index: 0 });
    // Without an address there is nothing to show, even for a tapped message.
    expect(buildAlbumAt([], { id: 6, type: 'image', content: '' })).toEqual({ items: [], index: 0 });
  });
});
