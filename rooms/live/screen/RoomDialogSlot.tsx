/*
 * Picks which single dialog a view shows, with a pending stage invite taking precedence over the
 * room's own dialog. The answers go back to the live room: an invite's to the seat control, a
 * dialog's to closeDialog as true or false.
 */
import { useI18n } from '../../../core/i18n/useI18n';
import { AppDialog } from '../../../core/ui/AppDialog';
import type { LiveRoom, LiveRoomState } from '../liveRoomStore';
import { stageInviteSecondsLeft } from '../seats/seatRules';

/** The dialog slot of every view: the stage invite while one is shown, else the room's dialog. */
export function RoomDialogSlot({ live, state }: { live: LiveRoom; state: LiveRoomState }) {
  const { t } = useI18n();
  const invite = state.stageInvite;
  // The room dialog is not closed here, so if it is still in the state it appears once the invite
  // is gone. The seconds are worked out at render time and move on only when this component
  // renders again.
  if (invite) {
    const host = typeof invite.host_name === 'string' && invite.host_name ? invite.host_name : t('vr_anonymous');
    return (
      <AppDialog
        open
        message={t('vr_stage_invite_message', { host, n: stageInviteSecondsLeft(invite.expires_at, Date.now()) })}
        cancelLabel={t('vr_stage_invite_decline')}
        confirmLabel={t('vr_stage_invite_accept')}
        onCancel={() => live.seats.respondToStageInvite('decline')}
        onConfirm={() => live.seats.respondToStageInvite('accept')}
      />
    );
  }
  const dialog = state.dialog;
  return (
    <AppDialog
      open={Boolean(dialog)}
      message={dialog?.message}
      cancelLabel={dialog?.cancelLabel}
      confirmLabel={dialog?.confirmLabel || t('ok')}
      danger={dialog?.danger}
      onCancel={() => live.closeDialog(false)}
      onConfirm={() => live.closeDialog(true)}
    />
  );
}
