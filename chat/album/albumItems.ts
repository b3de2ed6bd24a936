// The album a chat's viewer shows: every photo and video of the loaded
// messages, in time order, and where a tap opens it.
import { albumItemUrl, isAlbumImage, isAlbumVideo, isHiddenFromAlbum, type AlbumMessage } from '../media/albumMedia';
import { messageTimeMs } from '../media/timeline';
import { idText } from '../records/messageRecords';

/**
 * One slide of the viewer. The id keeps the message's own type and is compared as text; created_at
 * is in milliseconds.
 */
export interface AlbumItem {
  id: unknown;
  url: string;
  kind: 'image' | 'video';
  created_at: number;
  poster?: string;
  thumb?: string;
}

/** The open viewer; `focusId` and `focusAt` make each tap a new opening. */
export interface AlbumState {
  items: AlbumItem[];
  index: number;
  focusId: string;
  focusAt: number;
}

export interface AlbumOptions {
  /**
   * Handed on to the address lookup for the collected messages and the tapped one alike, so that
   * the two addresses can be compared.
   */
  normalizeUrl?: ((url: string) => string | null | undefined) | null;
}

type Message = AlbumMessage & { id?: unknown; created_at?: unknown };

/**
 * Gives null for a message that is neither photo nor video or that has no address. Video is tested
 * first, so it wins if both tests match.
 */
function itemOf(message: Message, opts: AlbumOptions): AlbumItem | null {
  const kind = isAlbumVideo(message.content, message.type) ? 'video' : isAlbumImage(message.content, message.type) ? 'image' : null;
  if (!kind) return null;
  const url = albumItemUrl(message, opts.normalizeUrl);
  return url ? { id: message.id, url, kind, created_at: messageTimeMs(message) } : null;
}

/**
 * Skips empty entries and hidden messages, then sorts a list of its own; the caller's messages
 * keep their order.
 */
export function collectAlbumItems(messages: readonly (Message | null | undefined)[], opts: AlbumOptions = {}): AlbumItem[] {
  const items: AlbumItem[] = [];
  for (const m of messages) {
    if (!m || isHiddenFromAlbum(m)) continue;
    const item = itemOf(m, opts);
    if (item) items.push(item);
  }
  // ties go by id as text, character by character; equal ids keep their order
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      const byTime = a.item.created_at - b.item.created_at;
      if (byTime) return byTime;
      // Text order puts "10" before "9", unlike the order of numbers.
      const x = idText(a.item.id);
      const y = idText(b.item.id);
      return x < y ? -1 : x > y ? 1 : a.index - b.index;
    })
    .map((entry) => entry.item);
}

/**
 * Collects the album and finds the tapped message in it, by id first and then by address.
 */
export function buildAlbumAt(messages: readonly (Message | null | undefined)[], tapped: Message | null | undefined, opts: AlbumOptions = {}): { items: AlbumItem[]; index: number } {
  const items = collectAlbumItems(messages, opts);
  const url = tapped ? albumItemUrl(tapped, opts.normalizeUrl) : '';
  if (items.length === 0) {
    if (!tapped || !url) return { items: [], index: 0 };
    // The tapped message itself may be one the collection leaves out; it then becomes the sole
    // item, as an image unless it is recognised as a video.
    return { items: [{ id: tapped.id, url, kind: isAlbumVideo(tapped.content, tapped.type) ? 'video' : 'image', created_at: messageTimeMs(tapped) }], index: 0 };
  }
  const id = idText(tapped?.id);
  // A tap without an id skips this search, or it could match an item that also has none.
  let index = id ? items.findIndex((item) => idText(item.id) === id) : -1;
  if (index < 0 && url) index = items.findIndex((item) => item.url === url);
  // A tap found by neither way gives -1, which becomes 0: the album opens at its first item.
  return { items, index: Math.max(0, index) };
}
