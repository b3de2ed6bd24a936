// Who in a voice room connects to whom, who offers, and the room's ICE
// configuration. Ids are compared as text throughout.
import type { IceConfig, VoiceRoom } from '../../core/api/types';
import { buildIceConfig, iceUrlText, type RtcConfig } from '../../core/rtc';

/** A missing id is the empty text, anything else its text form. */
export function idText(id: unknown): string {
  return id === null || id === undefined ? '' : String(id);
}

/** The ids of the users on seats, in seat order. */
export function seatedIds(room: VoiceRoom | null | undefined): string[] {
  const ids: string[] = [];
  for (const seat of room?.seats ?? []) {
    const id = idText(seat?.user?.id);
    if (id) ids.push(id);
  }
  return ids;
}

const WHOLE_NUMBER = /^\d+$/;

/** Seated users connect to everybody, listeners only to the seats; whole-number ids first, rising. */
export function computeVoicePeerTargets(room: VoiceRoom | null | undefined, myId: unknown): string[] {
  const me = idText(myId);
  const seated = seatedIds(room);
  const ids = [...seated];
  if (seated.includes(me)) {
    for (const listener of room?.listeners ?? []) {
      const id = idText(listener?.id);
      if (id) ids.push(id);
    }
  }
  const unique = [...new Set(ids)].filter((id) => id !== me);
  const numbers = unique.filter((id) => WHOLE_NUMBER.test(id)).sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0));
  return [...numbers, ...unique.filter((id) => !WHOLE_NUMBER.test(id))];
}

/** The member whose id is smaller as text (code units: "10" before "9") makes every offer. */
export function isRoomOfferer(myId: unknown, peerId: unknown): boolean {
  return idText(myId) < idText(peerId);
}

export const ROOM_ICE_POOL_SIZE = 0;

/** The server's servers first, then the built-in ones, each URLs-and-user once; no candidate pool. */
export function buildVoiceRoomIceConfig(answer?: IceConfig | null): RtcConfig {
  return { ...buildIceConfig(answer ?? {}), iceCandidatePoolSize: ROOM_ICE_POOL_SIZE };
}

export function hasTurnServer(config: { iceServers?: readonly { urls?: unknown }[] } | null | undefined): boolean {
  return (config?.iceServers ?? []).some((entry) => iceUrlText(entry).toLowerCase().includes('turn:'));
}
