// The host's actions on members and on the room: the member sheet, removing a
// member from the seat or the room, and the title and announcement editor.
import { isUserOnSeat } from '../liveRoomRules';
import { idText, type RoomAnswer, type SeatCore } from './seatCore';
import type { RoomMember } from './seatTypes';

/**
 * Sheet and editor state live in the shared core; this function keeps none of its own.
 */
export function createHostMemberActions(core: SeatCore) {
  const { host, api, t, roomId } = core;

  function openMemberSheet(member: RoomMember | null): void {
    core.set({ memberSheet: member });
  }

  // Needs a room, a host viewer and a member id other than the viewer's own; otherwise it ends
  // without a message.
  function hostRemoveMember(kind: 'kick_seat' | 'kick', member: RoomMember | null | undefined): void {
    const id = idText(member?.id);
    if (!host.room() || !core.amHost() || !id || id === host.myId()) return;
    const name = core.nameOf(member);
    // the dialog never opens on top of the sheet it came from
    core.set({ memberSheet: null });
    // A member who holds no seat can't be taken off one, so a hint replaces the confirmation and
    // no request is sent.
    if (kind === 'kick_seat' && !isUserOnSeat(host.room()?.seats, id)) {
      host.showInfoDialog(t('vr_kick_seat_hint'));
      return;
    }
    host.showConfirmDialog(
      t(kind === 'kick_seat' ? 'vr_kick_seat_confirm' : 'vr_kick_confirm', { name }),
      () => {
        // Read once at confirmation, so the removal and the reload that follows address the same
        // room.
        const rid = roomId();
        // The room is fetched again after the removal. A failure in either request skips the
        // snapshot and reaches the handler passed to the last then.
        (kind === 'kick_seat' ? api.kickSeat(rid, id) : api.kick(rid, id))
          .then(() => api.get(rid))
          .then((answer: RoomAnswer) => host.applyRoomSnapshot(answer?.room, { sync: true, clearLoading: true }), core.fail('action_failed'));
      },
      t('ok'),
    );
  }

  function openRoomMetaEditor(): void {
    if (!core.amHost()) return;
    const room = host.room();
    // Copies the current texts into a draft, so typing doesn't touch the room itself.
    core.set({ metaEditor: { open: true, title: room?.title || '', announcement: room?.announcement || '' } });
  }

  function editRoomMeta(fields: { title?: string; announcement?: string }): void {
    // Merges the given fields, so changing the title leaves the announcement as typed.
    core.set({ metaEditor: { ...core.state.metaEditor, ...fields } });
  }

  function closeRoomMetaEditor(): void {
    core.set({ metaEditor: { ...core.state.metaEditor, open: false } });
  }

  function saveRoomMeta(): void {
    // The draft is taken before closing, and the editor closes without waiting for the answer.
    const { title, announcement } = core.state.metaEditor;
    closeRoomMetaEditor();
    // Both texts are trimmed here, not while typing, so spaces can still be entered in the editor.
    api.updateMeta(roomId(), { title: title.trim(), announcement: announcement.trim() }).then((answer: RoomAnswer) => {
      host.applyRoomSnapshot(answer?.room);
      host.toast(t('vr_meta_saved'));
    }, core.fail('err_failed'));
  }

  /** The more menu's closers: the sheets this control draws. */
  function closeHostSheets(): void {
    core.set({ memberSheet: null, transferPickerOpen: false, metaEditor: { ...core.state.metaEditor, open: false } });
  }

  return { openMemberSheet, hostRemoveMember, openRoomMetaEditor, editRoomMeta, closeRoomMetaEditor, saveRoomMeta, closeHostSheets };
}
