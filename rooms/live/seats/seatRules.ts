// What seats, hands, stage invites and the host's hand-over decide from plain
// data: the visible hand queue, the invite's seconds, its outcome text, the
// once-only resolution key and who may take over as host.
import type { Id, RoomListener, VoiceRoom } from '../../../core/api/types';

export const HAND_DISMISS_MS = 20000;
export const HOST_EXIT_COUNTDOWN_SECONDS = 30;
export const HOST_EXIT_STEP_MS = 1000;
export const STAGE_RESPONSE_APPLY_MS = 100;
/** A second tap on the same hand control inside this window is dropped. */
export const HAND_TAP_GUARD_MS = 450;

export type StageInvite = Record<string, unknown>;

const idText = (id: unknown) => (id == null ? '' : String(id));

/** Keeps a dismissal only while that hand is still raised and the dismissal is at most 20 s old. */
export function pruneDismissedHands(dismissed: ReadonlyMap<string, number>, room: VoiceRoom, now: number): Map<string, number> {
  const raised = new Set((room.listeners ?? []).filter((l) => l?.hand_raised).map((l) => idText(l.id)));
  const kept = new Map<string, number>();
  for (const [id, at] of dismissed) if (raised.has(id) && now - at <= HAND_DISMISS_MS) kept.set(id, at);
  return kept;
}

/** The room's raised hands the host has not acted on, in list order. */
export function visibleRaisedHands(room: VoiceRoom | null, dismissed: ReadonlyMap<string, number>): RoomListener[] {
  return (room?.listeners ?? []).filter((l) => l?.hand_raised && !dismissed.has(idText(l.id)));
}

export function listenerOf(room: VoiceRoom | null, userId: Id | null | undefined): RoomListener | null {
  const me = idText(userId);
  if (!me) return null;
  return (room?.listeners ?? []).find((l) => idText(l?.id) === me) ?? null;
}

export function isHost(room: VoiceRoom | null, userId: Id | null | undefined): boolean {
  const me = idText(userId);
  return Boolean(me) && idText(room?.host_id) === me;
}

/** Seconds left on an invite: never fewer than 1, and 1 when `expires_at` is missing or unreadable. */
export function stageInviteSecondsLeft(expiresAt: unknown, now: number): number {
  const at = typeof expiresAt === 'string' || typeof expiresAt === 'number' ? new Date(expiresAt).getTime() : NaN;
  const left = Math.ceil((at - now) / 1000);
  return Number.isFinite(left) ? Math.max(1, left) : 1;
}

/** One resolution is applied once however often it arrives. */
export function stageResolutionKey(invite: StageInvite): string {
  return [idText(invite.id), idText(invite.status), idText(invite.reason)].join(':');
}

export interface OutcomeText {
  key: string;
  params?: Record<string, unknown>;
}

/** The toast of a resolved invite; `anonymous` is the text for a missing name. */
export function describeStageInviteOutcome(invite: StageInvite, myId: Id | null | undefined, anonymous: string): OutcomeText {
  const name = typeof invite.invitee_name === 'string' && invite.invitee_name ? invite.invitee_name : anonymous;
  const hostSide = Boolean(idText(myId)) && idText(invite.host_id) === idText(myId);
  const status = idText(invite.status);
  const reason = idText(invite.reason);
  const sided = (host: string, other: string): OutcomeText => (hostSide ? { key: host, params: { name } } : { key: other });
  if (status === 'accepted') return sided('vr_stage_invite_accepted_host', 'vr_stage_invite_accepted');
  if (status === 'declined') return sided('vr_stage_invite_declined_host', 'vr_stage_invite_declined');
  if (status === 'expired' || reason === 'expired' || reason === 'vr_invite_expired') return sided('vr_stage_invite_expired_host', 'vr_stage_invite_expired');
  if (reason === 'host_left' || reason === 'vr_invite_host_changed') return { key: 'vr_stage_invite_host_left' };
  if (reason === 'room_ended' || reason === 'vr_invite_room_unavailable') return { key: 'vr_room_ended' };
  if (reason === 'invitee_left') return { key: 'vr_stage_invite_listener_left', params: { name } };
  if (reason === 'vr_invite_no_seat') return { key: 'vr_stage_invite_no_seat' };
  if (reason === 'already_seated' || reason === 'vr_invite_already_seated') return { key: 'vr_stage_invite_already_seated' };
  return { key: 'vr_stage_invite_cancelled' };
}

/** VIP members who may take over: seat occupants in seat order, then listeners; never the user, never twice. */
export function transferCandidates(room: VoiceRoom | null, myId: Id | null | undefined): { id: string; nickname?: string; avatar?: string }[] {
  const me = idText(myId);
  const seen = new Set<string>();
  const out: { id: string; nickname?: string; avatar?: string }[] = [];
  const seated = [...(room?.seats ?? [])].sort((a, b) => a.index - b.index).map((s) => s?.user);
  for (const member of [...seated, ...(room?.listeners ?? [])]) {
    const id = idText(member?.id);
    if (!member || !id || id === me || seen.has(id)) continue;
    seen.add(id);
    if (member.is_vip) out.push({ id, nickname: member.nickname, avatar: member.avatar });
  }
  return out;
}

/** Marks one listener's pending invite, or clears it. */
export function withListenerInvite(room: VoiceRoom, userId: Id, inviteId: string): VoiceRoom {
  const id = idText(userId);
  return {
    ...room,
    listeners: (room.listeners ?? []).map((l) =>
      idText(l.id) === id ? { ...l, stage_invite_id: inviteId, stage_invite_pending: Boolean(inviteId) } : l,
    ),
  };
}
