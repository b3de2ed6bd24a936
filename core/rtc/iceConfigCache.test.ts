/*
 * Measures with a fake clock how long getIceConfig reuses an answer, and searches its traces for
 * TURN credentials. The cached configuration and its lifetime are module state, so tests load the
 * modules anew and spy on the groupCalls that came with them. Moving the fake timers also moves
 * Date.now, which the cache compares with the time of its last fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IceConfig } from '../api/types';

// A fresh module per test: the cache is module state.
async function load() {
  // All the imports below must follow the same reset, or a spy on groupCalls would miss the object
  // the cache calls.
  vi.resetModules();
  const { groupCalls } = await import('../api/groupCalls');
  const cache = await import('./iceConfigCache');
  const servers = await import('./iceServers');
  const stats = await import('./rtcStats');
  return { groupCalls, ...cache, ...servers, ...stats };
}

/**
 * Recognisable values, so that the credential search below can find them in any text.
 */
const turn = { urls: 'turn:turn.test.invalid:3478', username: 'u-secret', credential: 'c-secret' };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('getIceConfig', () => {
  it('asks the server again only after half the credentials’ life', async () => {
    const m = await load();
    // 60 seconds of life give 60 * 1000 / 2 = 30000 ms of caching: 29 seconds still return the
    // same object, 31 ask again.
    const ask = vi.spyOn(m.groupCalls, 'iceConfig').mockResolvedValue({ ice_servers: [turn], ttl_seconds: 60 });
    const first = await m.getIceConfig();
    expect(first.iceServers[0]).toEqual(turn);
    vi.advanceTimersByTime(29_000);
    expect(await m.getIceConfig()).toBe(first);
    expect(ask).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2_000);
    await m.getIceConfig();
    expect(ask).toHaveBeenCalledTimes(2);
  });

  // Half of 3600 seconds would be 30 minutes, but the limit is 10. In the last row the first
  // answer sets 30 seconds and the second, having no ttl, leaves that value standing.
  it.each<[string, IceConfig[], number, number]>([
    ['ttl 3600 keeps it 10 minutes', [{ ttl_seconds: 3600 }], 599_000, 601_000],
    ['no ttl keeps it 10 minutes', [{}], 599_000, 601_000],
    ['a later answer without ttl keeps the last lifetime', [{ ttl_seconds: 60 }, {}], 29_000, 31_000],
  ])('%s', async (_, answers, stillCached, expired) => {
    const m = await load();
    const ask = vi.spyOn(m.groupCalls, 'iceConfig');
    for (const answer of answers) ask.mockResolvedValueOnce(answer);
    ask.mockResolvedValue({});
    await m.getIceConfig();
    for (let i = 1; i < answers.length; i++) {
      // Ten minutes is the longest lifetime, so the next call surely takes the next queued answer.
      vi.advanceTimersByTime(10 * 60_000);
      await m.getIceConfig();
    }
    const asked = ask.mock.calls.length;
    vi.advanceTimersByTime(stillCached);
    await m.getIceConfig();
    expect(ask).toHaveBeenCalledTimes(asked);
    // A cached read does not renew the fetch time, so the two steps add up from the last fetch, to
    // 601 seconds in the first row.
    vi.advanceTimersByTime(expired - stillCached);
    await m.getIceConfig();
    expect(ask).toHaveBeenCalledTimes(asked + 1);
  });

  it('falls back to the built-in STUN servers on a failure, which it does not keep', async () => {
    const m = await load();
    const ask = vi.spyOn(m.groupCalls, 'iceConfig').mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ ice_servers: [turn] });
    const fallback = await m.getIceConfig();
    expect(fallback).toStrictEqual({ iceServers: m.DEFAULT_STUN_SERVERS.map((s) => ({ ...s })), iceCandidatePoolSize: 4 });
    expect(console.warn).toHaveBeenCalledWith('[1:1 call] ice-config fetch failed; STUN-only fallback', 'offline');
    // The clock has not moved since the failure; had the fallback been cached, this call would
    // return it again.
    expect((await m.getIceConfig()).iceServers[0]).toEqual(turn);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('keeps TURN credentials out of the log, the window and the statistics dump', async () => {
    const m = await load();
    vi.spyOn(m.groupCalls, 'iceConfig').mockResolvedValue({ ice_servers: [turn], turn_enabled: true, ice_transport_policy: 'relay' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const config = await m.getIceConfig();
    // The credentials must be in the configuration itself, or finding none in the traces would
    // prove nothing.
    expect(config.iceServers[0].credential).toBe('c-secret');
    expect(console.info).toHaveBeenCalledWith('[1:1 call] ice-config', { servers: 1 + m.DEFAULT_STUN_SERVERS.length, turn: true, turn_enabled: true, policy: 'relay' });
    const dump = await m.dumpRtcStats(new Map());
    const seen = JSON.stringify([
      (console.info as any).mock.calls,
      (console.warn as any).mock.calls,
      log.mock.calls,
      error.mock.calls,
      (window as any).__QV_ICE_CONFIG,
      dump,
    ]);
    expect(seen).not.toMatch(/u-secret|c-secret/);
  });
});
