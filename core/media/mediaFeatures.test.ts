/*
 * Runs the media flag store against a mocked features API: how a server answer becomes flags, how
 * listeners are walked, and how loads overlap with resets. The store is module state that outlives
 * a single test, so hooks clear the mocks beforehand, then take listeners out and reset the flags
 * afterwards. Tests queue one-time answers on the mocked endpoints, await the load and read the
 * result back through the getters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  defaultMediaFeatures,
  getMediaFeatures,
  isDmCallAllowed,
  isMediaAllowed,
  loadMediaFeatures,
  mediaFeaturesModule,
  normalizeMediaFeatures,
  notifyMediaFeaturesChange,
  onMediaFeaturesChange,
  resetMediaFeatures,
} from './mediaFeatures';

/**
 * The mock factory below is moved above the imports by vitest, so this object has to be created
 * through vi.hoisted to exist when the factory runs.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), media: vi.fn() }));
vi.mock('../api/features', () => ({ features: api }));

const removers: (() => void)[] = [];
/**
 * Takes unknown so a test can also pass something that is not a function. A test may call the
 * returned remover itself; the second call from the cleanup then finds nothing left to filter out.
 */
function listen(listener: unknown) {
  const remove = onMediaFeaturesChange(listener);
  removers.push(remove);
  return remove;
}

beforeEach(() => {
  // mockReset also drops one-time answers still queued, so an unused one cannot leak into the next
  // test.
  api.get.mockReset();
  api.media.mockReset();
});

afterEach(() => {
  // Listeners go before the reset because the reset notifies; in the other order each leftover
  // listener would be called once more. splice(0) hands over the removers and empties the list in
  // one step.
  removers.splice(0).forEach((remove) => remove());
  resetMediaFeatures();
});

describe('normalizeMediaFeatures', () => {
  // The undefined result is what loadMediaFeatures takes as a sign to keep the current flags.
  it.each([null, undefined, 'on', 5, true])('%j is not an answer', (answer) => {
    expect(normalizeMediaFeatures(answer)).toBeUndefined();
  });

  // A truthy voiceRoom, callVideo or callVoice selects the compact form. In the first row
  // callVoice is missing, so mode falls back to "on" and allowed to true, yet public_enabled is
  // false because it compares the mode actually sent. In the second row allowed arrives as 0 and 1
  // and becomes false and true.
  it.each([
    [
      'compact form, video on',
      { callVideo: { mode: 'on', allowed: true } },
      {
        voice_room: { mode: 'on', public_enabled: true, allowed: true, limits: null },
        call_video: { mode: 'on', public_enabled: true, allowed: true },
        call_voice: { mode: 'on', public_enabled: false, allowed: true },
        turn: { mode: 'off', public_enabled: false, allowed: false, force_relay: false, env_configured: false },
      },
    ],
    [
      'compact form with turn in both spellings and limits',
      {
        voiceRoom: { mode: 'off' },
        callVoice: { mode: 'on', allowed: 0 },
        turn: { mode: 'on', allowed: 1, forceRelay: true, env_configured: 1 },
        limits: { seats: 8 },
      },
      {
        voice_room: { mode: 'off', public_enabled: true, allowed: true, limits: { seats: 8 } },
        call_video: { mode: 'off', public_enabled: false, allowed: false },
        call_voice: { mode: 'on', public_enabled: true, allowed: false },
        turn: { mode: 'on', public_enabled: true, allowed: true, force_relay: true, env_configured: true },
      },
    ],
    [
      'full form: the answer laid over the defaults',
      { call_voice: { allowed: false } },
      { ...defaultMediaFeatures, call_voice: { mode: 'on', public_enabled: true, allowed: false } },
    ],
    [
      'voice rooms stay public and allowed',
      { voice_room: { allowed: false, public_enabled: false, mode: 'off' } },
      { ...defaultMediaFeatures, voice_room: { mode: 'off', public_enabled: true, allowed: true, limits: null } },
    ],
    ['an empty record is the defaults', {}, defaultMediaFeatures],
  ])('%s', (_name, answer, flags) => {
    expect(normalizeMediaFeatures(answer)).toEqual(flags);
  });
});

describe('the flag store', () => {
  it('starts with the defaults: voice calls yes, video no', () => {
    expect(getMediaFeatures()).toEqual(defaultMediaFeatures);
    expect(isDmCallAllowed()).toBe(true);
    expect([isMediaAllowed('voice_room'), isMediaAllowed('call_video'), isMediaAllowed('turn')]).toEqual([true, false, false]);
    // "limits" is a member of voice_room, not a feature. Names are checked against a fixed list
    // before the lookup, so an inherited member such as "constructor" is never read.
    expect(isMediaAllowed('limits')).toBe(false);
    expect(isMediaAllowed('constructor')).toBe(false);
  });

  it('walks a copy of the listeners and skips a failing one', () => {
    const calls: string[] = [];
    const late = vi.fn();
    // removeThird is declared further down; that works because this body first runs at the notify
    // call, when the constant is already set.
    listen(() => {
      calls.push('first');
      listen(late); // added during the walk: not called in it
      removeThird(); // removed during the walk: still called in it
    });
    listen(() => {
      throw new Error('broken listener');
    });
    const removeThird = listen(() => calls.push('third'));
    notifyMediaFeaturesChange();
    // The walk holds [first, broken, third] from its start, so neither the removal nor the throw
    // keeps "third" from being called.
    expect(calls).toEqual(['first', 'third']);
    expect(late).not.toHaveBeenCalled();
  });

  // Registration does not look for duplicates, while removal filters by identity. Two
  // registrations give two calls, and after one removal the count stays at 2.
  it('a listener added twice is told twice; one remover takes both out', () => {
    const listener = vi.fn();
    const removeA = listen(listener);
    listen(listener);
    notifyMediaFeaturesChange();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledWith(getMediaFeatures());
    removeA();
    notifyMediaFeaturesChange();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('ignores listeners that are not functions', () => {
    expect(() => listen('nope')()).not.toThrow();
    expect(() => notifyMediaFeaturesChange()).not.toThrow();
  });

  it('reset gives a fresh copy of the defaults and tells listeners', async () => {
    // Both call kinds must be refused here, since isDmCallAllowed is true as soon as either is
    // allowed.
    api.get.mockResolvedValueOnce({ call_voice: { allowed: false }, call_video: { allowed: false } });
    await loadMediaFeatures();
    expect(isDmCallAllowed()).toBe(false);
    const listener = vi.fn();
    listen(listener);
    const before = getMediaFeatures();
    resetMediaFeatures();
    // Identity matters: the record is replaced, so a caller holding the old one sees no change in
    // it. The nested groups are copies too, not the frozen default ones.
    expect(getMediaFeatures()).not.toBe(before);
    expect(getMediaFeatures()).toEqual(defaultMediaFeatures);
    expect(getMediaFeatures().voice_room).not.toBe(defaultMediaFeatures.voice_room);
    expect(listener).toHaveBeenCalledWith(getMediaFeatures());
    expect(isDmCallAllowed()).toBe(true);
  });
});

describe('loadMediaFeatures', () => {
  it('runs one request for concurrent callers and tells listeners', async () => {
    // The promise executor runs at once, so the resolver is assigned before it is used; the "!"
    // tells the compiler so. Holding it back keeps the first load pending while the second caller
    // arrives.
    let answer!: (value: unknown) => void;
    api.get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const listener = vi.fn();
    listen(listener);
    const a = loadMediaFeatures();
    const b = loadMediaFeatures();
    expect(a).toBe(b);
    answer({ callVideo: { mode: 'on', allowed: true } });
    const flags = await a;
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(flags.call_video.allowed).toBe(true);
    expect(getMediaFeatures()).toBe(flags);
    expect(listener).toHaveBeenCalledTimes(1);

    // The finished load has cleared its pending mark, so this call sends a second request instead
    // of returning the old promise.
    api.get.mockResolvedValueOnce({});
    await loadMediaFeatures();
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  it('falls back to the media endpoint when the first fails', async () => {
    api.get.mockRejectedValueOnce(new Error('404'));
    api.media.mockResolvedValueOnce({ call_video: { allowed: true } });
    await expect(loadMediaFeatures()).resolves.toMatchObject({ call_video: { allowed: true } });
  });

  // In the second load the first endpoint does answer, so the media endpoint is not tried; the
  // string is simply no record. toBe shows that the very same flags object stays in place.
  it('keeps the flags and tells nobody when both fail or the answer is no record', async () => {
    const listener = vi.fn();
    listen(listener);
    const before = getMediaFeatures();
    api.get.mockRejectedValueOnce(new Error('down'));
    api.media.mockRejectedValueOnce(new Error('down'));
    await expect(loadMediaFeatures()).resolves.toBe(before);
    api.get.mockResolvedValueOnce('maintenance');
    await expect(loadMediaFeatures()).resolves.toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  // A load remembers the generation it started in. If that is 5, the reset makes it 6 and clears
  // the pending mark, so the next call starts its own request. The late answer then finds 5
  // against 6 and is dropped; applied, it would have allowed video and told the listener a second
  // time.
  it('a load that lands after a sign-out applies nothing, and the next one asks again', async () => {
    let answer!: (value: unknown) => void;
    api.get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const late = loadMediaFeatures();
    resetMediaFeatures();
    api.get.mockResolvedValueOnce({ call_voice: { allowed: false } });
    const next = loadMediaFeatures();
    expect(next).not.toBe(late);
    const listener = vi.fn();
    // Added after the reset, so the reset's own notification is not counted.
    listen(listener);
    await next;
    answer({ call_video: { allowed: true } });
    await late;
    expect(getMediaFeatures()).toMatchObject({ call_voice: { allowed: false }, call_video: { allowed: false } });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  // Flags are not compared before notifying: an empty record yields a new object equal to the
  // defaults, and that counts as a load.
  it('tells listeners even when nothing changed', async () => {
    const listener = vi.fn();
    listen(listener);
    api.get.mockResolvedValueOnce({});
    await loadMediaFeatures();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is offered through the module record', () => {
    expect(Object.keys(mediaFeaturesModule).sort()).toEqual([
      'getMediaFeatures',
      'isDmCallAllowed',
      'isMediaAllowed',
      'loadMediaFeatures',
      'onMediaFeaturesChange',
      'resetMediaFeatures',
    ]);
    expect(Object.isFrozen(mediaFeaturesModule)).toBe(true);
  });
});
