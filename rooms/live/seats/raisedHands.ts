// Raised hands: mine raised and lowered, the host's approve and ignore (one
// tap at a time, hidden at once), and the queue kept in step with each room.
import type { Id, VoiceRoom } from '../../../core/api/types';
import { idText, type RoomAnswer, type SeatCore } from './seatCore';
import { HAND_TAP_GUARD_MS, listenerOf, pruneDismissedHands, visibleRaisedHands } from './seatRules';

export function createRaisedHands(core: SeatCore) {
  const { host, api, t, roomId, now } = core;
  // The count from the last reconcile. The panel closes only on a step from some hands to none, so
  // a panel opened over an empty queue stays open when the next room is applied.
  let visibleBefore = 0;
  let lastHandTap = { key: '', at: 0 };

  function setBusy(id: string, on: boolean): void {
    // The set is copied before it changes, since the published state is read-only to subscribers
    // and a new object lets them see a change by reference.
    const handBusy = new Set(core.state.handBusy);
    if (on) handBusy.add(id);
    else handBusy.delete(id);
    core.set({ handBusy });
  }

  function setDismissed(id: string, at: number | null): void {
    const dismissed = new Map(core.state.dismissed);
    if (at == null) dismissed.delete(id);
    else dismissed.set(id, at);
    core.set({ dismissed });
  }

  function toggleRaiseHand(): void {
    if (core.blocked()) return;
    // The wanted state, not the current one: a raised hand gives false, and a user missing from
    // the listeners gives true.
    const raised = !listenerOf(host.room(), host.myId())?.hand_raised;
    api.raiseHand(roomId(), raised).then(
      (answer: RoomAnswer) => {
        host.applyRoomSnapshot(answer?.room);
        if (raised) host.toast(t('vr_apply_sent'));
      },
      () => undefined,
    );
  }

  function resolveRaisedHand(action: 'approve' | 'ignore', listener: { id?: Id | null; nickname?: string } | null | undefined): void {
    const id = idText(listener?.id);
    // A hand with a request under way refuses both actions, so an ignore cannot overtake a running
    // approve.
    if (!id || core.state.handBusy.has(id)) return;
    const key = `${action}:${id}`;
    const at = now();
    // This covers the time after a fast answer has cleared the busy mark: the same action on the
    // same hand is dropped at 449 ms and passes at 450 ms.
    if (lastHandTap.key === key && at - lastHandTap.at < HAND_TAP_GUARD_MS) return;
    lastHandTap = { key, at };
    const name = core.nameOf(listener);
    setBusy(id, true);
    // Hidden before the request is sent; the failure branch deletes the entry, which puts the hand
    // back in the queue.
    setDismissed(id, now());
    const request = action === 'approve' ? api.approveHand(roomId(), id) : api.ignoreHand(roomId(), id);
    request.then(
      (answer: RoomAnswer) => {
        setBusy(id, false);
        host.applyRoomSnapshot(answer?.room, action === 'approve' ? { sync: true } : {});
        host.toast(action === 'approve' ? t('vr_hand_approve_done', { name }) : t('vr_hand_ignore_done'));
      },
      (e: unknown) => {
        setBusy(id, false);
        setDismissed(id, null);
        host.showInfoDialog(core.failText(e, action === 'approve' ? 'vr_hand_approve_failed' : 'err_failed'));
      },
    );
  }

  /** Called with every room applied: prunes the dismissals and closes an emptied hand panel. */
  function reconcileHands(room: VoiceRoom): void {
    const dismissed = pruneDismissedHands(core.state.dismissed, room, now());
    // Pruning can only remove entries, so equal sizes mean equal contents and subscribers are not
    // woken for nothing.
    if (dismissed.size !== core.state.dismissed.size) core.set({ dismissed });
    const count = visibleRaisedHands(room, dismissed).length;
    if (visibleBefore > 0 && count === 0 && core.state.handPanelOpen) {
      host.trace('hand queue empty → close panel');
      core.set({ handPanelOpen: false });
    }
    visibleBefore = count;
    core.mic.followSeat(room);
  }

  return {
    visibleHands: () => visibleRaisedHands(host.room(), core.state.dismissed),
    toggleRaiseHand,
    resolveRaisedHand,
    reconcileHands,
    setHandPanelOpen: (open: boolean) => core.set({ handPanelOpen: open }),
  };
}
