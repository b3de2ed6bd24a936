// Copying a message's text and saving its photo or video to the gallery;
// only what happened is reported.
import type { GroupMessage } from '../../../core/api/types';
import { resolveMediaUrl } from '../../../core/media/mediaUrl';
import { idText } from '../../records/messageRecords';
import { groupCopyText, groupMediaKind } from './groupActionRules';
import type { GroupActionsCell } from './groupActionCell';

export function createGroupCopyAndSave(cell: GroupActionsCell) {
  const { host, deps, t, view, alert } = cell;

  async function copyGroupMessageText(message: GroupMessage): Promise<void> {
    // The copied text may come from the message's translation, which is looked up by the id in
    // text form.
    const text = groupCopyText(message, view().translations[idText(message.id)], host.t);
    // only a copy that happened is reported
    if (await deps.copyText(text)) host.toast(t('chat_copied'));
  }

  async function saveMessageMedia(message: GroupMessage): Promise<void> {
    // One save at a time: a second tap during a running save is ignored.
    if (cell.get().saving) return;
    const url = String(resolveMediaUrl(message.content) || '');
    if (!url) return;
    cell.set({ saving: true });
    let ok = false;
    try {
      // A missing answer or one without a true ok counts as a failure, just like a thrown error.
      ok = Boolean((await deps.saveMedia(url, groupMediaKind(message).video ? 'video' : 'image'))?.ok);
    } catch {
      ok = false;
    }
    // Reached on success and failure alike; a flag left set would block later saves.
    cell.set({ saving: false });
    if (ok) host.toast(t('chat_media_saved'));
    else alert(t('chat_media_save_failed'));
  }

  return { copyGroupMessageText, saveMessageMedia };
}
