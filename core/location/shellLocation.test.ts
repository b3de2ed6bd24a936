/*
 * Exercises the permission and position waits against a fake shell, and the browser path against a
 * fake `navigator`. Fake timers stand in for the long waits, so a test moves the clock by hand to
 * the exact millisecond where an answer or a time-out is due. The shell replies through callbacks
 * on `window` that the code under test installs, so a test may call one only after the wait has
 * begun, or from within the shell method that starts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureLocationPermission } from './locationPermission';
import { getDevicePosition, getNativePosition } from './devicePosition';

const w = window as any;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The shell and both callback names are removed, so neither a fake bridge nor a leftover
  // callback reaches the next test.
  for (const k of ['QuilloraNative', '__onLocationPermissionResult', '__onNativeLocationResult']) delete w[k];
});

describe('ensureLocationPermission', () => {
  // In the second row the shell denies permission but offers no way to ask for it, and the answer
  // is still true.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['no shell', undefined, true],
    ['a shell without the request', { hasLocationPermission: () => false }, true],
    ['a shell that already permits', { hasLocationPermission: () => true, requestLocationPermission: vi.fn() }, true],
  ])('%s: %s', async (_label, bridge, expected) => {
    w.QuilloraNative = bridge;
    await expect(ensureLocationPermission()).resolves.toBe(expected);
    if (bridge && 'requestLocationPermission' in bridge) expect(bridge.requestLocationPermission).not.toHaveBeenCalled();
  });

  it('asks the shell and answers what it reports', async () => {
    // The shell reports 1, not true, so this also checks that the answer is turned into a boolean.
    w.QuilloraNative = { hasLocationPermission: () => false, requestLocationPermission: () => setTimeout(() => w.__onLocationPermissionResult(1), 10) };
    const p = ensureLocationPermission();
    vi.advanceTimersByTime(10);
    await expect(p).resolves.toBe(true);
  });

  it('after 20 s of silence answers what hasLocationPermission says then', async () => {
    let permitted = false;
    w.QuilloraNative = { hasLocationPermission: () => permitted, requestLocationPermission: () => undefined };
    const p = ensureLocationPermission();
    // The first check has already run and seen false, so only the second look at the time-out can
    // find the new value.
    permitted = true;
    vi.advanceTimersByTime(19_999);
    let settled = false;
    void p.then(() => (settled = true));
    // Promise handlers run as microtasks, so the test yields once before reading `settled`;
    // reading it straight away would prove nothing.
    await Promise.resolve();
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    await expect(p).resolves.toBe(true);
  });

  // The throwing check is taken as "not permitted", which lets the code go on to the request; that
  // throws as well and gives false instead of a rejection.
  it('answers false when the request throws', async () => {
    w.QuilloraNative = {
      hasLocationPermission: () => {
        throw new Error('x');
      },
      requestLocationPermission: () => {
        throw new Error('no');
      },
    };
    await expect(ensureLocationPermission()).resolves.toBe(false);
  });
});

describe('getNativePosition', () => {
  it('answers two overlapping waits with the one shell answer, even when the first ends first', async () => {
    const asked: unknown[][] = [];
    w.QuilloraNative = { getCurrentLocation: (...args: unknown[]) => asked.push(args) };
    // This wait ends at 1000 + 3000 = 4000 ms, while the default one beside it runs until 18000
    // ms.
    const short = getNativePosition({ timeout: 1000 });
    const long = getNativePosition();
    // Each wait makes its own shell call with its own time-out, although both listen on the same
    // callback name.
    expect(asked).toEqual([
      [false, 1000],
      [false, 15000],
    ]);
    vi.advanceTimersByTime(4000);
    await expect(short).rejects.toThrow('geolocation_timeout');
    // The callback must survive the first wait's time-out, or the longer wait would miss this
    // answer. Text coordinates and an undefined accuracy also check the conversion to numbers and
    // to 0.
    w.__onNativeLocationResult(true, '31.5', 121.25, undefined, '');
    await expect(long).resolves.toEqual({ latitude: 31.5, longitude: 121.25, accuracy: 0 });
  });

  it('answers both of two waits with one shell answer', async () => {
    w.QuilloraNative = { getCurrentLocation: () => undefined };
    // The two requests differ in accuracy, yet one answer settles both, because the callback does
    // not say which call it belongs to.
    const both = Promise.all([getNativePosition(), getNativePosition({ highAccuracy: true })]);
    w.__onNativeLocationResult(true, 1, 2, 5, '');
    await expect(both).resolves.toEqual([
      { latitude: 1, longitude: 2, accuracy: 5 },
      { latitude: 1, longitude: 2, accuracy: 5 },
    ]);
  });

  it('times out after the time-out plus 3 s (18 s by default)', async () => {
    w.QuilloraNative = { getCurrentLocation: () => undefined };
    const p = getNativePosition();
    const failed = vi.fn();
    // Attached before the clock moves, so the handler sees the rejection as soon as it happens and
    // can show that none came at 17,999 ms.
    p.catch(failed);
    vi.advanceTimersByTime(17_999);
    await Promise.resolve();
    expect(failed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await expect(p).rejects.toThrow('geolocation_timeout');
  });

  it.each([
    ['the shell reason', 'no_fix', 'no_fix'],
    ['no reason', '', 'geolocation_failed'],
  ])('a failed answer with %s fails with it', async (_label, reason, expected) => {
    // The shell answers inside the very call that starts the wait, so this fails unless the
    // callback is in place first.
    w.QuilloraNative = { getCurrentLocation: () => w.__onNativeLocationResult(false, 0, 0, 0, reason) };
    await expect(getNativePosition()).rejects.toThrow(expected);
  });

  it('fails "geolocation_unsupported" when the call throws', async () => {
    w.QuilloraNative = {
      getCurrentLocation: () => {
        throw new Error('x');
      },
    };
    await expect(getNativePosition()).rejects.toThrow('geolocation_unsupported');
  });
});

describe('getDevicePosition in a browser', () => {
  // Replaces the browser's geolocation with one that answers immediately: with coordinates if the
  // outcome has them, else with an error holding the given code. The spy is returned so that a
  // test can inspect the options it received.
  function fakeGeolocation(outcome: { coords?: { latitude: number; longitude: number; accuracy: number }; code?: number }) {
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
      if (outcome.coords) ok({ coords: outcome.coords } as GeolocationPosition);
      else fail({ code: outcome.code } as GeolocationPositionError);
    });
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    return getCurrentPosition;
  }

  // Runs in addition to the cleanup at the top, which does not undo the stubbed `navigator`.
  afterEach(() => vi.unstubAllGlobals());

  it('asks once with the defaults and answers the coordinates', async () => {
    const ask = fakeGeolocation({ coords: { latitude: 1.5, longitude: 2.5, accuracy: 30 } });
    await expect(getDevicePosition()).resolves.toEqual({ latitude: 1.5, longitude: 2.5, accuracy: 30 });
    // The third argument holds the options; with none given, the time-out and the maximum age take
    // their defaults and high accuracy becomes false, not undefined.
    expect(ask.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 });
  });

  // Code 9 has no entry in the table of browser errors and shows the fallback.
  it.each([
    [1, 'geolocation_denied'],
    [2, 'geolocation_unavailable'],
    [3, 'geolocation_timeout'],
    [9, 'geolocation_failed'],
  ])('error code %s fails %s', async (code, expected) => {
    fakeGeolocation({ code });
    await expect(getDevicePosition()).rejects.toThrow(expected);
  });

  it('fails "geolocation_unsupported" without geolocation', async () => {
    // `navigator` exists here but lacks `geolocation`, so the rejection comes before any position
    // is asked for.
    vi.stubGlobal('navigator', { userAgent: 'x' });
    await expect(getDevicePosition()).rejects.toThrow('geolocation_unsupported');
  });
});
