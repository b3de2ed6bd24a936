// The ids of a held message list, made on its first lookup: an append asks
// whether its id is held, and a long history is not read again for each one.
// A list that grows at its end hands its index on, and every list of the
// chain (each the start of the next) still reads it: an id counts for a list
// when it first stands at a place inside it.
import type { DirectMessage } from '../../core/api/types';
import { idText } from '../records/messageRecords';
import { isLocalId } from './composer/dmSendRules';

interface ListIndex {
  /** Where each id first stands. */
  at: Map<string, number>;
  /** Where the first local copy (a send not confirmed yet) stands. */
  firstLocal: number;
  /** The longest list of the chain: only it may hand the index on. */
  tip: readonly DirectMessage[];
}

const indexes = new WeakMap<readonly DirectMessage[], ListIndex>();
/** The list each appended one grew from. */
const grownFrom = new WeakMap<readonly DirectMessage[], readonly DirectMessage[]>();

function note(index: ListIndex, m: DirectMessage, place: number): void {
  const id = idText(m.id);
  if (!index.at.has(id)) index.at.set(id, place);
  if (index.firstLocal === Infinity && isLocalId(id)) index.firstLocal = place;
}

function indexOf(list: readonly DirectMessage[]): ListIndex {
  let index = indexes.get(list);
  if (!index) {
    index = { at: new Map(), firstLocal: Infinity, tip: list };
    for (let i = 0; i < list.length; i++) note(index, list[i], i);
    indexes.set(list, index);
  }
  return index;
}

/** Makes the list's index now: a long list joined after the first frame is not read again by the first message after it. */
export function indexList(list: readonly DirectMessage[]): void {
  indexOf(list);
}

/** Whether the list holds a message with this id (a non-empty id text). */
export function listHolds(list: readonly DirectMessage[], id: string): boolean {
  const place = indexOf(list).at.get(id);
  return place !== undefined && place < list.length;
}

/** Whether the list holds a local copy of a send. */
export function holdsLocalCopies(list: readonly DirectMessage[]): boolean {
  return indexOf(list).firstLocal < list.length;
}

/** The list with `tail` at its end; the list's index serves the new one instead of being made again. */
export function appendedList(list: readonly DirectMessage[], tail: readonly DirectMessage[]): DirectMessage[] {
  const next = [...list, ...tail];
  grownFrom.set(next, list);
  const index = indexes.get(list);
  // a second list grown from the same one would read the first one's tail as its own
  if (index && index.tip === list) {
    for (let i = 0; i < tail.length; i++) note(index, tail[i], list.length + i);
    index.tip = next;
    indexes.set(next, index);
  }
  return next;
}

/** `next` holds the same ids at the same places as `list` (a patch of some messages): it reads the list's index. */
export function sameIdsList<T extends readonly DirectMessage[]>(list: readonly DirectMessage[], next: T): T {
  const index = indexes.get(list);
  if (index && index.tip === list && next.length === list.length) {
    index.tip = next;
    indexes.set(next, index);
  }
  return next;
}

/** Whether `list` was made from `base` by at most `steps` appends. */
export function grewFrom(list: readonly DirectMessage[], base: readonly DirectMessage[], steps: number): boolean {
  let at: readonly DirectMessage[] | undefined = list;
  for (let i = 0; i < steps && at; i++) {
    at = grownFrom.get(at);
    if (at === base) return true;
  }
  return false;
}
