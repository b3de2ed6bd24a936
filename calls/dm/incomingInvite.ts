// What the incoming-call card takes from a "call.invite" frame and what it shows.
import { isRecord } from '../../core/isRecord';
import { isValidRouteId } from '../../core/routeId';
import type { SessionDescription } from './callNegotiation';
import type { IncomingDmCall } from './dmCallStore';

export const INCOMING_DM_CALL_TIMEOUT_MS = 40000;

/** The sender of a frame when it is a route id, else empty: anything else is dropped. */
export function frameSender(payload: unknown): string {
  const from = isRecord(payload) ? payload.from : undefined;
  const id = typeof from === 'string' || typeof from === 'number' ? String(from) : '';
  return isValidRouteId(id) ? id : '';
}

export function frameOffer(payload: unknown): SessionDescription | null {
  const offer = isRecord(payload) ? payload.offer : undefined;
  return isRecord(offer) && typeof offer.sdp === 'string' && typeof offer.type === 'string' ? { type: offer.type as RTCSdpType, sdp: offer.sdp } : null;
}

/** The invitation of a frame; the frame's own camera flag is not read. */
export function inviteFromFrame(payload: unknown): IncomingDmCall | null {
  const from = frameSender(payload);
  if (!from || !isRecord(payload)) return null;
  const type = payload.type === 'video' ? 'video' : 'voice';
  return {
    from,
    type,
    camera: type === 'video',
    offer: frameOffer(payload),
    fromName: typeof payload.fromName === 'string' ? payload.fromName : '',
  };
}

export interface CallerProfile {
  nickname?: unknown;
  avatar?: unknown;
}

function nonEmpty(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The profile's nickname, else the frame's name, else the fallback text. */
export function cardName(profile: CallerProfile | null, invite: IncomingDmCall, fallback: string): string {
  return nonEmpty(profile?.nickname) || nonEmpty(invite.fromName) || fallback;
}

export function cardInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** The body of the local notification: the interface's call preview. */
export function inviteNoticeBody(type: IncomingDmCall['type'], t: (key: string) => string): string {
  return t(type === 'video' ? 'chat_call_log_preview_video' : 'chat_call_log_preview_voice');
}

/** Names the ringing call's notice, so that it closes with the invitation. */
export function inviteNoticeTag(from: string): string {
  return `call.invite:${from}`;
}
