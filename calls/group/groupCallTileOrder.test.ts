/*
 * Checks the pure rules behind the call's tiles: which participants get one, how they are sorted,
 * and how an order rearranged by hand survives people coming and going. Participants are plain
 * objects and the time is passed in, so no clock, page or store is involved. The last group runs
 * the steps together, feeding one computed order into the next as participants change.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCustomOrder,
  filterListedParticipants,
  isRingExpired,
  keepListedFocus,
  mergeCustomOrder,
  nextCustomOrder,
  orderedTiles,
  sortCallParticipants,
  swapInCustomOrder,
  swapTilesWithFocus,
} from './groupCallTileOrder';

const p = (user_id: string, state: string, ring_deadline?: string) => ({ user_id, state, ring_deadline });
/**
 * Reduces a result to its ids, so the expectations show order and membership only.
 */
const ids = (list: { user_id?: unknown }[]) => list.map((x) => String(x.user_id));
/**
 * The same moment as the zone-less "2024-05-01 10:00:00" in the rows, which holds only if such a
 * text is read as UTC and not as local time.
 */
const DEADLINE_UTC = Date.parse('2024-05-01T10:00:00Z');

describe('ring expiry', () => {
  // A ring expires only after its deadline, not at it, and only while invited or ringing. With
  // +08:00, 17:59:59 is 09:59:59 UTC and has passed at 10:00, while 18:00:01 is 10:00:01 UTC and
  // has not. A missing or unreadable deadline never expires.
  it.each([
    ['ringing, a zone-less deadline one second ago', p('a', 'ringing', '2024-05-01 10:00:00'), DEADLINE_UTC + 1000, true],
    ['invited, exactly at the deadline', p('a', 'invited', '2024-05-01 10:00:00'), DEADLINE_UTC, false],
    ['an unreadable deadline', p('a', 'ringing', 'garbage'), DEADLINE_UTC + 1e9, false],
    ['a deadline with +08:00, passed', p('a', 'ringing', '2024-05-01 17:59:59+08:00'), DEADLINE_UTC, true],
    ['a deadline with +08:00, ahead', p('a', 'ringing', '2024-05-01 18:00:01+08:00'), DEADLINE_UTC, false],
    ['active, long past the deadline', p('a', 'active', '2024-05-01 10:00:00'), DEADLINE_UTC + 1e9, false],
    ['ringing without a deadline', p('a', 'ringing'), DEADLINE_UTC, false],
  ])('%s', (_label, participant, now, expired) => {
    expect(isRingExpired(participant, now)).toBe(expired);
  });

  it('lists the states with a tile whose ring has not run out, in their order', () => {
    // a and e are in states without a tile, and the ring of b ran out an hour before; c has no
    // deadline and stays.
    const list = [p('a', 'left'), p('b', 'ringing', '2024-05-01 09:00:00'), p('c', 'invited'), p('d', 'disconnected'), p('e', 'declined')];
    expect(ids(filterListedParticipants(list, DEADLINE_UTC))).toEqual(['c', 'd']);
  });
});

describe('sorting the tiles', () => {
  const four = [p('me', 'active'), p('a', 'invited'), p('b', 'active'), p('c', 'joining')];
  // Active comes before joining, and joining before invited. The speaker moves up only within its
  // own rank and only from four tiles on, so in the row of three d speaks and still follows b. A
  // focus beats the state: a is merely invited and comes first.
  it.each([
    ['by state, the own tile after its peers', four, '', '', ['b', 'me', 'c', 'a']],
    ['four tiles put the speaker first within its rank', [p('me', 'active'), p('a', 'active'), p('b', 'active'), p('c', 'joining')], 'b', '', ['b', 'a', 'me', 'c']],
    ['four tiles, speaking myself', four, 'me', '', ['me', 'b', 'c', 'a']],
    ['the focused tile first, whatever its state', four, '', 'a', ['a', 'b', 'me', 'c']],
    ['three tiles ignore the speaker', [p('a', 'invited'), p('b', 'active'), p('d', 'active')], 'd', '', ['b', 'd', 'a']],
    ['an unknown state last', [p('x', 'weird'), p('a', 'invited')], '', '', ['a', 'x']],
  ])('%s', (_label, list, speaker, focus, expected) => {
    expect(ids(sortCallParticipants(list, speaker, 'me', focus))).toEqual(expected);
  });
});

describe('the custom order', () => {
  it('keeps the listed ids of the order once each, then appends the new ones', () => {
    // x is not listed and the second b is a repeat, so both go; c is new and joins the end.
    expect(mergeCustomOrder(['b', 'x', 'a', 'b'], ['a', 'b', 'c'])).toEqual(['b', 'a', 'c']);
    expect(mergeCustomOrder([], ['c', 'a'])).toEqual(['c', 'a']);
  });

  it('places the named participants first, the rest after in their order', () => {
    // x names nobody and is skipped.
    expect(ids(applyCustomOrder([p('a', 'active'), p('b', 'active'), p('c', 'active')], ['c', 'x', 'a']))).toEqual(['c', 'a', 'b']);
  });

  // An id missing from the order is appended before the swap: a, b becomes a, b, z and then z, b,
  // a. An empty id or twice the same one changes nothing.
  it.each([
    [['a', 'b'], 'a', 'b', ['b', 'a']],
    [['a', 'b'], 'a', 'z', ['z', 'b', 'a']],
    [['a', 'b'], 'a', 'a', ['a', 'b']],
    [['a', 'b'], '', 'b', ['a', 'b']],
  ])('swapping in %j: %s with %s', (order, a, b, expected) => {
    expect(swapInCustomOrder(order, a, b)).toEqual(expected);
  });

  // The focus stays with the place, not the person: when a and b trade places, a focus on a passes
  // to b. A focus on a third tile, or none, is untouched.
  it.each([
    ['a', 'b'],
    ['b', 'a'],
    ['c', 'c'],
    ['', ''],
  ])('a swap of a and b moves a focus on %j to %j', (focus, after) => {
    expect(swapTilesWithFocus(['a', 'b', 'c'], focus, 'a', 'b')).toEqual({ order: ['b', 'a', 'c'], focusedId: after });
  });

  it('clears a focus whose participant left the listed states', () => {
    expect(keepListedFocus('a', [p('a', 'left')])).toBe('');
    expect(keepListedFocus('a', [p('a', 'disconnected')])).toBe('a');
  });
});

describe('how the screen keeps the order', () => {
  it('takes the automatic order first, then appends newcomers and closes up after departures', () => {
    // An empty order means nothing was arranged yet, so the automatic sorting is used.
    const first = nextCustomOrder([], [p('me', 'active'), p('a', 'invited'), p('b', 'active')], '', 'me', '');
    expect(first).toEqual(['b', 'me', 'a']);
    // a left and drops out. c goes to the end, although sorting afresh would put this active peer
    // before the own tile; tiles already placed do not jump.
    const later = nextCustomOrder(first, [p('me', 'active'), p('a', 'left'), p('b', 'active'), p('c', 'active')], 'c', 'me', '');
    expect(later).toEqual(['b', 'me', 'c']);
    expect(nextCustomOrder(later, [p('me', 'left')], '', 'me', '')).toEqual([]);
  });

  it('keeps an expired ring in the order but shows no tile for it', () => {
    const list = [p('me', 'active'), p('a', 'ringing', '2024-05-01 09:00:00'), p('b', 'joining')];
    // This step is given no time and so cannot judge the ring: a keeps its place in the order.
    expect(nextCustomOrder(['a', 'me'], list, '', 'me', '')).toEqual(['a', 'me', 'b']);
    // Here the time is passed in, and the ring of a, an hour past its deadline, loses its tile.
    expect(ids(orderedTiles(list, ['a', 'me', 'b'], DEADLINE_UTC, '', 'me', ''))).toEqual(['me', 'b']);
    expect(ids(orderedTiles(list, [], DEADLINE_UTC, '', 'me', ''))).toEqual(['me', 'b']);
  });
});
