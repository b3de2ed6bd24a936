/*
 * Compares whole configurations built by buildIceConfig with the expected ones, then looks at the
 * built-in list it draws on. The order of the servers is part of what is checked: offered entries
 * come first, built-in ones after.
 */
import { describe, expect, it } from 'vitest';
import { buildIceConfig, DEFAULT_ICE_CONFIG, DEFAULT_STUN_SERVERS } from './iceServers';
import type { IceConfig } from '../api/types';

const builtIns = DEFAULT_STUN_SERVERS.map((s) => ({ ...s }));
const turn = { urls: ['turn:turn.test.invalid:3478?transport=udp', 'turn:turn.test.invalid:3478?transport=tcp'], username: 'u', credential: 'c' };

describe('buildIceConfig', () => {
  // Entries are told apart by their joined URLs plus the user name. A built-in URL the server also
  // offers is met first at the server's place, so its later copy is dropped; user names u and v on
  // the same URLs make two keys, and both stay.
  it.each<[string, IceConfig | null | undefined, object]>([
    ['nothing: the built-in servers', undefined, { iceServers: builtIns, iceCandidatePoolSize: 4 }],
    ['an answer without servers', { ice_servers: [] }, { iceServers: builtIns, iceCandidatePoolSize: 4 }],
    ['the server first, credentials kept', { ice_servers: [turn] }, { iceServers: [turn, ...builtIns], iceCandidatePoolSize: 4 }],
    [
      'a built-in URL listed once, at the server’s place',
      { ice_servers: [turn, { urls: DEFAULT_STUN_SERVERS[0].urls }] },
      { iceServers: [turn, builtIns[0], ...builtIns.slice(1)], iceCandidatePoolSize: 4 },
    ],
    [
      'the same URL with another user name kept',
      { ice_servers: [turn, { ...turn, username: 'v' }] },
      { iceServers: [turn, { ...turn, username: 'v' }, ...builtIns], iceCandidatePoolSize: 4 },
    ],
    [
      'entries without a URL skipped',
      { ice_servers: [{ urls: '' }, { urls: [] }, null as never, turn] },
      { iceServers: [turn, ...builtIns], iceCandidatePoolSize: 4 },
    ],
    ['"relay" forces relayed candidates', { ice_servers: [turn], ice_transport_policy: 'relay' }, { iceServers: [turn, ...builtIns], iceCandidatePoolSize: 4, iceTransportPolicy: 'relay' }],
  ])('%s', (_, answer, expected) => {
    // Strict equality also rejects an iceTransportPolicy key that is present but undefined.
    expect(buildIceConfig(answer)).toStrictEqual(expected);
  });

  // Only the exact text counts: a capital letter or a trailing space is enough to leave the policy
  // unset.
  it.each(['Relay', 'relay ', 'all', undefined])('policy %j sets no transport policy', (policy) => {
    expect(buildIceConfig({ ice_servers: [turn], ice_transport_policy: policy })).not.toHaveProperty('iceTransportPolicy');
  });

  it('keeps the built-in list apart from the configurations it builds', () => {
    const config = buildIceConfig();
    // The list is new for each configuration, but its built-in entries are the shared frozen
    // objects, so adding to the list is fine where changing such an entry is not.
    config.iceServers.push(turn);
    expect(DEFAULT_ICE_CONFIG.iceServers).toHaveLength(DEFAULT_STUN_SERVERS.length);
  });

  it('publishes the built-in configuration, which holds STUN URLs only', () => {
    expect((window as any).__QV_ICE_CONFIG).toBe(DEFAULT_ICE_CONFIG);
    // An empty list would let the loop below pass without checking anything.
    expect(DEFAULT_ICE_CONFIG.iceServers.length).toBeGreaterThan(0);
    for (const entry of DEFAULT_ICE_CONFIG.iceServers) expect(entry).toEqual({ urls: expect.stringMatching(/^stun:/) });
  });
});
