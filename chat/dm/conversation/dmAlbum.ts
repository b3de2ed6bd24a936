// The media viewer over every photo and video of the conversation, and saving
// its shown item; a save that answers after the viewer closed shows nothing.
import type { DirectMessage } from '../../../core/api/types';
import { resolveMediaUrl } from '../../../core/media/mediaUrl';
import { buildAlbumAt } from '../../album/albumItems';
import { idText } from '../../records/messageRecords';
import type { DmChatCell } from './dmChatCell';

export function createDmAlbum(cell: DmChatCell) {
  const { deps, set, get } = cell;
  let openings = 0;

  function openDmAlbum(message: DirectMessage): void {
    const album = buildAlbumAt(cell.whole(), message, { normalizeUrl: (url) => String(resolveMediaUrl(url) || '') });
    if (!album.items.length) return;
    openings += 1;
    set({ album: { items: album.items, index: album.index, focusId: idText(message.id), focusAt: Date.now() }, albumSaving: false });
  }

  function closeDmAlbum(): void {
    openings += 1;
    set({ album: null, albumSaving: false });
  }

  function setDmAlbumIndex(index: number): void {
    const album = get().album;
    if (album && album.index !== index) set({ album: { ...album, index } });
  }

  function saveDmAlbumItem(): void {
    const album = get().album;
    if (!album?.items.length || get().albumSaving) return;
    const item = album.items[album.index] ?? album.items[0];
    const opening = openings;
    set({ albumSaving: true });
    const done = (ok: boolean) => {
      // a viewer closed meanwhile shows nothing of it
      if (opening !== openings) return;
      set({ albumSaving: false });
      deps.alert(cell.t(ok ? 'chat_media_saved' : 'chat_media_save_failed'));
    };
    deps.saveMedia(item.url, item.kind).then(
      (result) => done(Boolean(result?.ok)),
      () => done(false),
    );
  }

  return { openDmAlbum, closeDmAlbum, setDmAlbumIndex, saveDmAlbumItem };
}
