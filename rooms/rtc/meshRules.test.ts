/*
 * Checks the pure rules of the mesh: whom a member connects to, who makes the offer, and how the
 * server's ICE answer is merged with the built-in servers. Each test passes plain data and
 * compares the whole result, so the order of peers and servers is part of what is fixed.
 */
import { describe, expect, it } from 'vitest';
import type { VoiceRoom } from '../../core/api/types';
import { DEFAULT_ICE_CONFIG } from '../../core/rtc';
import { buildVoiceRoomIceConfig, computeVoicePeerTargets, hasTurnServer, isRoomOfferer } from './meshRules';

/**
 * Builds a room from bare ids. A null seat id gives a seat without a user, while a null listener
 * id gives a listener whose id is null. The casts let numeric ids through, as the rules must cope
 * with them.
 */
const room = (seats: (string | number | null)[], listeners: (string | number | null)[] = []): VoiceRoom => ({
  id: 'r1',
  seats: seats.map((id, index) => ({ index, user: id === null ? null : { id: id as string } })),
  listeners: listeners.map((id) => ({ id: id as string })),
});

const defaults = DEFAULT_ICE_CONFIG.iceServers;

describe('computeVoicePeerTargets', () => {
  // In the third row the user is 9 and seated, so the listeners join the list. The second '10' is
  // a repeat and 9 is the user's own id, so 10 comes first as the only number, then zed, amy, me
  // and bo in the order seen; 'me' is an ordinary peer there.
  it.each([
    ['seated me connects to every seat and listener', room([1, 'me', null, 2], [5, 4, 3]), 'me', ['1', '2', '3', '4', '5']],
    ['a listener connects to the seats only', room([7, null, 2], [3, 'me', 4]), 'me', ['2', '7']],
    ['whole numbers first, rising, then others as first seen', room(['zed', 10, 'amy', 9], ['me', 'bo', '10']), 9, ['10', 'zed', 'amy', 'me', 'bo']],
    ['me seated and also listed gives no connection to myself', room([1, 2], [2, 3]), 2, ['1', '3']],
    ['no repeats, no empty ids', room([1, 1, null, ''], [1, null]), 'x', ['1']],
    ['nothing from a missing room', undefined, 1, []],
  ])('%s', (_, r, me, targets) => {
    expect(computeVoicePeerTargets(r, me)).toEqual(targets);
  });
});

describe('isRoomOfferer', () => {
  // Text is compared character by character, so '10' sorts before '9' and also before '2',
  // whatever the numeric order. With equal ids neither side offers.
  it.each([
    ['10', '9', true],
    ['9', '10', false],
    [2, 10, false],
    ['a', 'b', true],
    ['5', '5', false],
  ])('%s offering to %s: %s', (me, peer, offers) => {
    expect(isRoomOfferer(me, peer)).toBe(offers);
  });
});

describe('buildVoiceRoomIceConfig', () => {
  const turn = { urls: ['turn:t.example:3478', 'turns:t.example:5349'], username: 'u', credential: 'c1' };

  it('puts the server entries first, each URLs-and-user once, then the defaults, with no pool', () => {
    // The second entry has the same URLs and user as the first, so it is dropped and credential c1
    // stays. The entry without URLs and the null are skipped, and the last one stays because its
    // user differs.
    const config = buildVoiceRoomIceConfig({
      ice_servers: [turn, { ...turn, credential: 'c2' }, { urls: 'stun:s.example' }, { urls: [] }, null as never, { urls: 'turn:t.example:3478', username: 'v' }],
    });
    expect(config).toEqual({
      iceServers: [turn, { urls: 'stun:s.example' }, { urls: 'turn:t.example:3478', username: 'v' }, ...defaults],
      iceCandidatePoolSize: 0,
    });
  });

  // Only 'relay' is carried into the configuration; with 'all' the expected result has no policy.
  it.each([
    ['relay', { iceServers: [...defaults], iceCandidatePoolSize: 0, iceTransportPolicy: 'relay' }],
    ['all', { iceServers: [...defaults], iceCandidatePoolSize: 0 }],
  ])('policy %s', (policy, config) => {
    expect(buildVoiceRoomIceConfig({ ice_transport_policy: policy })).toEqual(config);
  });

  it('falls back to the defaults for a missing answer', () => {
    expect(buildVoiceRoomIceConfig(null)).toEqual({ iceServers: [...defaults], iceCandidatePoolSize: 0 });
  });
});

describe('hasTurnServer', () => {
  // The match needs the text 'turn:' in any letter case. 'turns:b' has an s before the colon, and
  // the host in 'stun:turn.example.com:3478' has a dot there, so neither matches.
  it.each([
    [[{ urls: 'TURN:b' }], true],
    [[{ urls: ['stun:a', 'turns:b'] }], false],
    [[{ urls: ['stun:a', 'turn:b'] }], true],
    [[{ urls: 'stun:turn.example.com:3478' }], false],
    [[], false],
  ])('%j: %s', (iceServers, yes) => {
    expect(hasTurnServer({ iceServers })).toBe(yes);
  });
});
