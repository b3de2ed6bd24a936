/*
 * Checks that the configuration puts the answer's servers ahead of the default STUN ones, and that
 * logging built from the same answer shows a count and a flag but none of the credentials.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_STUN_SERVERS } from '../../core/rtc/iceServers';
import { buildGroupCallIceConfig, logGroupCallIce } from './groupCallIce';

const turn = { urls: ['turn:relay.test.invalid:3478'], username: 'u1', credential: 'secret-pass' };

afterEach(() => vi.restoreAllMocks());

describe('group call ICE configuration', () => {
  it('puts the server entries first, once each, and never forces relay', () => {
    // The second entry is a copy, not the same object, so the single turn expected below shows
    // that repeats are matched by content.
    const config = buildGroupCallIceConfig({ ice_servers: [turn, { ...turn }], ice_transport_policy: 'relay' });
    expect(config.iceServers).toEqual([turn, ...DEFAULT_STUN_SERVERS]);
    expect(config.iceCandidatePoolSize).toBe(4);
    expect(config).not.toHaveProperty('iceTransportPolicy');
  });

  it.each([
    [{ ice_servers: [turn], turn_configured: true }, 'TURN configured; ice_servers=1', 'turn=true'],
    [null, 'TURN is not configured', 'turn=false'],
  ])('logs counts, never credentials', (answer, first, summary) => {
    const lines: string[] = [];
    // The two cases write their first line through different console methods, so both feed one
    // list.
    vi.spyOn(console, 'info').mockImplementation((...a) => void lines.push(a.join(' ')));
    vi.spyOn(console, 'warn').mockImplementation((...a) => void lines.push(a.join(' ')));
    logGroupCallIce(answer, buildGroupCallIceConfig(answer));
    expect(lines.join('\n')).toContain(first);
    expect(lines.join('\n')).toContain(summary);
    expect(lines.join('\n')).not.toMatch(/secret-pass|u1|relay\.test/);
  });
});
