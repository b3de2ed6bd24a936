// The media viewer over the group's album, and saving its shown item to the
// gallery; a save that answers after the group closed lands nowhere.
import type { GroupMessage } from '../../core/api/types';
import { resolveMediaUrl } from '../../core/media/mediaUrl';
import { buildAlbumAt } from '../album/albumItems';
import { idText } from '../records/messageRecords';
import type { GroupChatCell } from './groupChatCell';

export function createGroupLightbox(cell: GroupChatCell) {
  const { deps, set, get } = cell;

  function openLightbox(message: GroupMessage): void {
    // The album is built from the full message list, because the snapshot may still lack the older
    // part of a long answer and its pictures would be missing.
    const album = buildAlbumAt(cell.full().messages, message, { normalizeUrl: (url) => String(resolveMediaUrl(url) || '') });
    if (!album.items.length) return;
    set({ lightbox: { items: album.items, index: album.index, focusId: idText(message.id), focusAt: deps.now() } });
  }

  function closeLightbox(): void {
    set({ lightbox: null, savingMedia: false });
  }

  function setLightboxIndex(index: number): void {
    const box = get().lightbox;
    // An unchanged index sets nothing, and the spread keeps the focus fields from the opening.
    if (box && box.index !== index) set({ lightbox: { ...box, index } });
  }

  function saveLightboxMedia(): void {
    const box = get().lightbox;
    if (!box?.items.length || get().savingMedia) return;
    // An index outside the album falls back to the first item.
    const item = box.items[box.index] ?? box.items[0];
    if (!item?.url) return;
    // The store raises this count whenever it closes or opens another group. If it went from 4 to
    // 5 while the save ran, the answer is dropped, so it cannot clear the saving mark or raise an
    // alert in the next group.
    const opened = cell.openCount();
    set({ savingMedia: true });
    const failed = () => cell.showGroupAlert(cell.host().t('chat_media_save_failed'));
    deps.saveMedia(item.url, item.kind).then(
      (result) => {
        if (opened !== cell.openCount()) return;
        set({ savingMedia: false });
        if (result?.ok) cell.host().toast(cell.host().t('chat_media_saved'));
        else failed();
      },
      () => {
        if (opened !== cell.openCount()) return;
        set({ savingMedia: false });
        failed();
      },
    );
  }

  return { openLightbox, closeLightbox, setLightboxIndex, saveLightboxMedia };
}
