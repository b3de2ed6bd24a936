// What a photo or video message offers: saved to the gallery, one save at a
// time, and a QR code in a photo read and opened as the profile it names.
import type { DirectMessage } from '../../../core/api/types';
import { isRecord } from '../../../core/isRecord';
import { isTrustedMediaUrl, resolveMediaUrl } from '../../../core/media/mediaUrl';
import { isValidRouteId } from '../../../core/routeId';
import { idText } from '../../records/messageRecords';
import { dmMessageKind } from './dmActionRules';
import type { DmActionsCell } from './dmActionsCell';

export function createDmMediaActions(cell: DmActionsCell) {
  const { deps, t, chat } = cell;

  async function saveMessageMedia(message: DirectMessage): Promise<void> {
    // The flag is set before the first await, so a second tap during a save ends here and no
    // second save starts.
    if (cell.get().saving || !message) return;
    cell.set({ saving: true });
    let ok = false;
    try {
      const result = await deps.saveMedia(String(message.content ?? ''), dmMessageKind(message).video ? 'video' : 'image');
      // A missing result, a false `ok` and a throw all count as a failed save. None of them leaves
      // the function early, so `saving` is reset and a toast follows.
      ok = Boolean(result?.ok);
    } catch {
      ok = false;
    }
    cell.set({ saving: false });
    deps.toast(t(ok ? 'chat_media_saved' : 'chat_media_save_failed'));
  }

  async function scanQrInImage(message: DirectMessage): Promise<void> {
    const content = String(message?.content ?? '');
    if (!content) return;
    // If resolving gives nothing, the raw content is used, and it must still pass the check below
    // before it is loaded.
    const url = String(resolveMediaUrl(content) || content);
    let decoded = '';
    try {
      // only our own uploads are ever loaded
      if (isTrustedMediaUrl(url)) decoded = await deps.decodeQrFromImageUrl(url);
    } catch {
      decoded = '';
    }
    // A refused address, a failed decode and a photo without a code all end here. A code that was
    // read but holds no user id gets a different alert below.
    if (!decoded) {
      deps.alert(t('qv_qr_scan_fallback'));
      return;
    }
    const publicId = deps.parseScannedUserId(decoded);
    if (!publicId) {
      deps.alert(t('qv_qr_invalid'));
      return;
    }
    // Taken before the lookup, so "back" leads to the chat the scan started in.
    const pid = chat().partnerId;
    try {
      const user = await deps.lookupByQvId(publicId);
      // The answer may be the user itself or wrap it as `{ user: {...} }`. Anything that is no
      // record leaves the id empty.
      const found = isRecord(user) ? (isRecord(user.user) ? user.user : user) : null;
      const id = found ? idText(found.id) : '';
      if (!isValidRouteId(id)) {
        deps.alert(t('qv_id_not_found'));
        return;
      }
      deps.navigate(`/user/${id}`, { backTo: `/chat/${pid}` });
    } catch {
      deps.alert(t('qv_id_not_found'));
    }
  }

  return { saveMessageMedia, scanQrInImage };
}
