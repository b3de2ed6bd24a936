// Which participants get a tile, the first automatic order of the tiles, and
// the custom order the screen keeps afterwards so tiles do not jump about.
import { parseTimestamp } from '../../core/i18n/translate';
import { RINGING_STATES, toIdText } from './groupCallRules';
import type { GroupCallParticipant } from './groupCallTypes';

export const LISTED_CALL_STATES: ReadonlySet<string> = new Set(['invited', 'ringing', 'joining', 'active', 'disconnected']);

export const CALL_STATE_RANK: Readonly<Record<string, number>> = Object.freeze({
  active: 0,
  joining: 1,
  disconnected: 2,
  ringing: 3,
  invited: 4,
});

const OTHER_STATE_RANK = 9;

export function callStateRank(state: unknown): number {
  const key = toIdText(state);
  return Object.hasOwn(CALL_STATE_RANK, key) ? CALL_STATE_RANK[key]! : OTHER_STATE_RANK;
}

/** A ringing or invited participant whose deadline has passed; zone-less deadlines are UTC. */
export function isRingExpired(participant: GroupCallParticipant | null | undefined, now?: number): boolean {
  if (!participant || !RINGING_STATES.has(toIdText(participant.state))) return false;
  const deadline = participant.ring_deadline;
  if (deadline === undefined || deadline === null || deadline === '') return false;
  const at = parseTimestamp(deadline);
  if (!Number.isFinite(at) || at === 0) return false;
  return (now ?? Date.now()) > at;
}

export function isListedParticipant(participant: GroupCallParticipant | null | undefined): boolean {
  return Boolean(participant) && LISTED_CALL_STATES.has(toIdText(participant!.state));
}

export function filterListedParticipants<P extends GroupCallParticipant>(participants: readonly P[] | null | undefined, now?: number): P[] {
  return (participants ?? []).filter((p) => isListedParticipant(p) && !isRingExpired(p, now));
}

/** Focus first, then state rank, then (with four tiles or a focus) the speaker; the own tile last unless it is the speaker or focused. */
export function sortCallParticipants<P extends GroupCallParticipant>(
  participants: readonly P[] | null | undefined,
  activeSpeakerId: unknown,
  myId: unknown,
  focusedId: unknown,
): P[] {
  const list = [...(participants ?? [])];
  const speaker = toIdText(activeSpeakerId);
  const me = toIdText(myId);
  const focus = toIdText(focusedId);
  const speakerCounts = list.length === 4 || focus !== '';
  const keyOf = (p: P) => {
    const id = toIdText(p?.user_id);
    const own = id !== '' && id === me && id !== speaker && id !== focus;
    return [
      focus !== '' && id === focus ? 0 : 1,
      callStateRank(p?.state),
      speakerCounts && speaker !== '' && id === speaker ? 0 : 1,
      own ? 1 : 0,
    ];
  };
  const keyed = list.map((p, at) => ({ p, at, key: keyOf(p) }));
  keyed.sort((a, b) => {
    for (let i = 0; i < a.key.length; i++) {
      if (a.key[i] !== b.key[i]) return a.key[i]! - b.key[i]!;
    }
    return a.at - b.at;
  });
  return keyed.map((k) => k.p);
}

/** The ids of the order still listed, once each, then the listed ids it lacked. */
export function mergeCustomOrder(order: readonly string[], listedIds: readonly string[]): string[] {
  const listed = new Set(listedIds);
  const out: string[] = [];
  const seen = new Set<string>();
  for (const id of [...order.filter((id) => listed.has(id)), ...listedIds]) {
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(id);
  }
  return out;
}

export function applyCustomOrder<P extends GroupCallParticipant>(participants: readonly P[], order: readonly string[]): P[] {
  const byId = new Map<string, P>();
  for (const p of participants) {
    const id = toIdText(p?.user_id);
    if (!byId.has(id)) byId.set(id, p);
  }
  const placed = new Set<P>();
  const out: P[] = [];
  for (const id of order) {
    const p = byId.get(id);
    if (!p || placed.has(p)) continue;
    placed.add(p);
    out.push(p);
  }
  for (const p of participants) if (!placed.has(p)) out.push(p);
  return out;
}

/** The places of a and b exchanged; an id the order lacks is appended first. */
export function swapInCustomOrder(order: readonly string[], a: string, b: string): string[] {
  const out = [...order];
  if (!a || !b || a === b) return out;
  if (!out.includes(a)) out.push(a);
  if (!out.includes(b)) out.push(b);
  const i = out.indexOf(a);
  const j = out.indexOf(b);
  out[i] = b;
  out[j] = a;
  return out;
}

/** A tap focuses a tile, or clears the focus it already had. */
export function toggleFocusedId(focusedId: string, userId: string): string {
  return focusedId === userId ? '' : userId;
}

/** A focus whose participant is no longer listed is cleared. */
export function keepListedFocus(focusedId: string, participants: readonly GroupCallParticipant[] | null | undefined): string {
  if (!focusedId) return '';
  return (participants ?? []).some((p) => toIdText(p?.user_id) === focusedId && isListedParticipant(p)) ? focusedId : '';
}

/** Two tiles exchange places, the big one included: a focus on either moves to the other. */
export function swapTilesWithFocus(order: readonly string[], focusedId: string, a: string, b: string): { order: string[]; focusedId: string } {
  const next = swapInCustomOrder(order, a, b);
  if (!a || !b || a === b) return { order: next, focusedId };
  const focus = focusedId === a ? b : focusedId === b ? a : focusedId;
  return { order: next, focusedId: focus };
}

const idsOf = (list: readonly GroupCallParticipant[]) => list.map((p) => toIdText(p?.user_id));

/** The screen's custom order after a change of the call: the automatic rules decide only the first one. */
export function nextCustomOrder(
  order: readonly string[],
  participants: readonly GroupCallParticipant[] | null | undefined,
  activeSpeakerId: unknown,
  myId: unknown,
  focusedId: unknown,
): string[] {
  // ring expiry is left out here: an expired ring keeps its place in the order
  const listed = (participants ?? []).filter(isListedParticipant);
  const base = order.length ? order : idsOf(sortCallParticipants(listed, activeSpeakerId, myId, focusedId));
  return mergeCustomOrder(base, idsOf(listed));
}

/** The tiles shown, in the custom order, else in the automatic one. */
export function orderedTiles<P extends GroupCallParticipant>(
  participants: readonly P[] | null | undefined,
  order: readonly string[],
  now: number | undefined,
  activeSpeakerId: unknown,
  myId: unknown,
  focusedId: unknown,
): P[] {
  const shown = filterListedParticipants(participants, now);
  return order.length ? applyCustomOrder(shown, order) : sortCallParticipants(shown, activeSpeakerId, myId, focusedId);
}
