// The plain controls of the live room: mic and hand, the host's hand queue, the
// stage invite dialog and the host's exit sheet with its countdown.
import { useSyncExternalStore } from 'react';
import type { RoomListener, VoiceRoom } from '../../core/api/types';
import { AppDialog } from '../../core/ui/AppDialog';
import type { LiveRoom } from './liveRoomStore';
import { isUserOnSeat } from './liveRoomRules';
import { isHost, listenerOf, stageInviteSecondsLeft } from './seats/seatRules';

type T = (key: string, params?: Record<string, unknown>) => string;

/**
 * Subscribes the calling component to both stores, so a change in either redraws it. Actions are
 * not returned here: the components call them on live.mic and live.seats directly.
 */
export function useRoomControls(live: LiveRoom) {
  const mic = useSyncExternalStore(live.mic.subscribe, live.mic.getSnapshot);
  const seats = useSyncExternalStore(live.seats.subscribe, live.seats.getSnapshot);
  return { mic, seats };
}

/**
 * The room and the muted flag come from the parent, while busy states and the hand queue come from
 * the stores. What a user sees depends on two facts worked out here, whether they hold a seat and
 * whether they are the host.
 */
export function RoomActionBar({ live, room, me, muted, t }: { live: LiveRoom; room: VoiceRoom; me: string; muted: boolean; t: T }) {
  const { mic, seats } = useRoomControls(live);
  const seated = isUserOnSeat(room.seats, me);
  // A user without a listener entry, such as one missing from the list, gives undefined, which
  // counts as a hand not raised.
  const hand = listenerOf(room, me)?.hand_raised;
  const host = isHost(room, me);
  // Read during render; it stays current because useRoomControls redraws this component when the
  // seat store changes. The queue is drawn for the host alone.
  const hands = live.seats.visibleHands();
  // The mic button offers to mute only a seated, unmuted user; anyone else sees the unmute label,
  // and a busy mic shows "…" while the button stays clickable. Raising a hand needs no seat held,
  // and leaving a seat is offered to seated users other than the host. Approve and ignore are
  // disabled by the string id of the person, so a pending answer for one hand leaves the others
  // usable.
  return (
    <div className="vr-live-controls">
      {mic.iosSilentTip ? (
        <p className="vr-live-note vr-live-note--warn">
          {t('vr_ios_silent_tip')}
          <button type="button" className="vr-btn vr-live-tip-dismiss" onClick={() => live.mic.dismissIosSilentTip()}>
            {t('ok')}
          </button>
        </p>
      ) : null}
      <div className="vr-live-actions">
        <button type="button" className={`vr-btn vr-live-mic${!muted && seated ? ' vr-btn--primary' : ''}`} aria-pressed={seated && !muted} onClick={() => live.mic.toggleMute()}>
          {mic.busy ? '…' : seated && !muted ? t('vr_mic_mute') : t('vr_mic_unmute')}
        </button>
        {!seated ? (
          <button type="button" className="vr-btn vr-live-hand" aria-pressed={Boolean(hand)} onClick={() => live.seats.toggleRaiseHand()}>
            {hand ? t('vr_lower_hand') : t('vr_raise_hand')}
          </button>
        ) : null}
        {seated && !host ? (
          <button type="button" className="vr-btn vr-live-leave-seat" onClick={() => live.seats.confirmLeaveSeat()}>
            {t('vr_leave_seat')}
          </button>
        ) : null}
      </div>
      {host && hands.length > 0 ? (
        <section className="vr-live-hands" aria-label={t('vr_hand_queue_title_n', { n: hands.length })}>
          <h2 className="vr-live-heading">{t('vr_hand_queue_title_n', { n: hands.length })}</h2>
          <ul className="vr-live-hand-list">
            {hands.map((person) => (
              <li key={String(person.id)} className="vr-live-hand-row" data-user-id={String(person.id)}>
                <span className="vr-live-listener-name">{person.nickname || t('vr_anonymous')}</span>
                <button type="button" className="vr-btn vr-btn--primary vr-live-approve" disabled={seats.handBusy.has(String(person.id))} onClick={() => live.seats.resolveRaisedHand('approve', person)}>
                  {t('vr_approve_hand')}
                </button>
                <button type="button" className="vr-btn vr-live-ignore" disabled={seats.handBusy.has(String(person.id))} onClick={() => live.seats.resolveRaisedHand('ignore', person)}>
                  {t('vr_hand_ignore')}
                </button>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

/** The host's buttons on a listener row. */
export function ListenerHostActions({ live, person, t }: { live: LiveRoom; person: RoomListener; t: T }) {
  // A pending invite marks the button as pressed but does not disable it, so another click calls
  // inviteListenerToStage again.
  return (
    <span className="vr-live-member-actions">
      <button type="button" className="vr-btn vr-live-invite" aria-pressed={Boolean(person.stage_invite_pending)} onClick={() => live.seats.inviteListenerToStage(person)}>
        {t('vr_stage_invite')}
      </button>
      <button type="button" className="vr-btn vr-live-kick" onClick={() => live.seats.hostRemoveMember('kick', person)}>
        {t('vr_kick_room')}
      </button>
    </span>
  );
}

/** The host's button on a seated guest. */
export function SeatHostActions({ live, person, t }: { live: LiveRoom; person: { id: string | number; nickname?: string }; t: T }) {
  // Uses the same method as removing a listener; the action 'kick_seat' instead of 'kick' tells
  // the two apart.
  return (
    <button type="button" className="vr-btn vr-live-kick-seat" onClick={() => live.seats.hostRemoveMember('kick_seat', person)}>
      {t('vr_kick_seat')}
    </button>
  );
}

/**
 * Open exactly while there is an invite; without one the message is empty. Confirming accepts and
 * cancelling declines, so closing the dialog through cancel is also an answer to the invite.
 */
export function StageInviteDialog({ live, invite, t }: { live: LiveRoom; invite: Record<string, unknown> | null; t: T }) {
  // The fields of the invite are unknown values, so a name that is empty or not a string gives the
  // anonymous label.
  const host = typeof invite?.host_name === 'string' && invite.host_name ? invite.host_name : t('vr_anonymous');
  // The seconds left are worked out from the clock at render time. No timer runs in this
  // component, so the number moves only when something redraws it.
  return (
    <AppDialog
      open={Boolean(invite)}
      message={invite ? t('vr_stage_invite_message', { host, n: stageInviteSecondsLeft(invite.expires_at, Date.now()) }) : ''}
      confirmLabel={t('vr_stage_invite_accept')}
      cancelLabel={t('vr_stage_invite_decline')}
      onConfirm={() => live.seats.respondToStageInvite('accept')}
      onCancel={() => live.seats.respondToStageInvite('decline')}
    />
  );
}

/**
 * One sheet with two faces: the exit choice with its countdown, and the list of people who can
 * take over as host. The flags in the seat store pick the face, and each button just calls the
 * store, which changes those flags.
 */
export function HostExitSheet({ live, t }: { live: LiveRoom; t: T }) {
  const { seats } = useRoomControls(live);
  // The candidates are worked out only while the picker is open; the exit face does not use them.
  const candidates = seats.transferPickerOpen ? live.seats.transferCandidates() : [];
  // Must stay below the hook call: React needs the same hooks on every render, whether or not the
  // sheet is drawn.
  if (!seats.exitSheetOpen && !seats.transferPickerOpen) return null;
  // Shared by the backdrop and the picker's cancel button. With the picker open it cancels the
  // picker, otherwise the host exit. Clicks inside the sheet are stopped from reaching the
  // backdrop, or choosing a button would also cancel.
  const cancel = () => (seats.transferPickerOpen ? live.seats.cancelTransferPicker() : live.seats.cancelHostExit());
  // The countdown is only displayed here, from the value in the seat store; this component does
  // not count it down.
  return (
    <div className="vr-live-sheet-backdrop" onClick={cancel}>
      <div className="vr-live-sheet" role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
        {seats.exitSheetOpen ? (
          <>
            <h2 className="vr-live-heading">{t('vr_host_exit_short')}</h2>
            <p className="vr-live-exit-count" data-count={seats.countdown}>
              {t('vr_host_exit_count', { n: seats.countdown })}
            </p>
            <div className="vr-live-actions">
              <button type="button" className="vr-btn vr-btn--primary vr-live-transfer" onClick={() => live.seats.openTransferPicker()}>
                {t('vr_host_exit_transfer_short')}
              </button>
              <button type="button" className="vr-btn vr-live-close-now" onClick={() => live.seats.closeRoomNow()}>
                {t('vr_host_exit_close_short')}
              </button>
            </div>
          </>
        ) : (
          <>
            <h2 className="vr-live-heading">{t('vr_transfer_pick')}</h2>
            <ul className="vr-live-hand-list">
              {candidates.map((person) => (
                <li key={person.id}>
                  <button type="button" className="vr-btn vr-live-transfer-to" data-user-id={person.id} onClick={() => live.seats.transferHost(person.id)}>
                    {person.nickname || t('vr_anonymous')}
                  </button>
                </li>
              ))}
            </ul>
            <button type="button" className="vr-btn vr-live-transfer-cancel" onClick={cancel}>
              {t('cancel')}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
