/*
 * Checks that lists grown or patched from one another can share one id index and still answer for
 * their own contents only. Most cases look an id up first, because an index exists only after a
 * lookup and an append has nothing to hand on before that.
 */
import { describe, expect, it } from 'vitest';
import type { DirectMessage } from '../../core/api/types';
import { appendedList, grewFrom, holdsLocalCopies, listHolds, sameIdsList } from './pairIndex';

const m = (id: string): DirectMessage => ({ id, sender_id: '1', receiver_id: '2', content: id, created_at: '2024-05-01 10:00:00' });

describe('the id index of a held list', () => {
  // The shared map ends as 1 at 0, 2 at 1, 3 at 2 and 4 at 3. List b has length 3, so id 4 at
  // place 3 is outside it. The repeated 1 at the end of c keeps its first place, 0.
  it('every list of an append chain reads its own ids only', () => {
    const a = [m('1'), m('2')];
    expect(listHolds(a, '2')).toBe(true);
    const b = appendedList(a, [m('3')]);
    const c = appendedList(b, [m('4'), m('1')]);
    expect([listHolds(a, '3'), listHolds(b, '3'), listHolds(b, '4'), listHolds(c, '4'), listHolds(c, '1')]).toEqual([false, true, false, true, true]);
    // From c to a is two steps back, so a limit of one falls short. List a was not appended from
    // anything, so its walk ends at once.
    expect([grewFrom(c, a, 2), grewFrom(c, a, 1), grewFrom(a, c, 5)]).toEqual([true, false, false]);
  });

  // Growing b moves the tip off a, so c gets no shared index and builds its own on lookup. Sharing
  // would put x at place 1, inside c's length of 2.
  it('a second list grown from the same one keeps its own tail', () => {
    const a = [m('1')];
    listHolds(a, '1');
    const b = appendedList(a, [m('x')]);
    const c = appendedList(a, [m('y')]);
    expect([listHolds(b, 'x'), listHolds(b, 'y'), listHolds(c, 'x'), listHolds(c, 'y')]).toEqual([true, false, false, true]);
  });

  it('a patch of the same ids reads the index on; the list patched keeps reading it', () => {
    const a = [m('1'), m('2')];
    listHolds(a, '1');
    const patched = sameIdsList(a, a.map((x) => ({ ...x, read_at: 'now' })));
    const grown = appendedList(patched, [m('3')]);
    expect([listHolds(patched, '2'), listHolds(grown, '3'), listHolds(a, '3'), listHolds(a, '1')]).toEqual([true, true, false, true]);
  });

  // The comma expressions look the list up before appending, so the index is already there. In the
  // last row the local copy stands at place 2 of the shared index, outside the original list of
  // length 2.
  it.each<[string, (list: DirectMessage[]) => DirectMessage[], boolean]>([
    ['no local copy', (list) => list, false],
    ['a local copy held', (list) => [...list, m('local_1714558200000_a1b2c3')], true],
    ['a local copy appended after the index was made', (list) => (holdsLocalCopies(list), appendedList(list, [m('local_1714558200000_a1b2c3')])), true],
    ['a list before its local copy was appended', (list) => (holdsLocalCopies(list), appendedList(list, [m('local_1714558200000_a1b2c3')]), list), false],
  ])('local copies: %s', (_, make, held) => {
    expect(holdsLocalCopies(make([m('1'), m('2')]))).toBe(held);
  });
});
