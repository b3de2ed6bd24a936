/*
 * Covers the path from permission through position and place name to the coarse answer, along with
 * the rounding and the geocoder on their own. A fake shell on `window` calls the result callbacks
 * directly, and a spy on `fetch` stands for the geocoding service. Both shell globals are removed
 * after each test, so one test's shell cannot answer the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locateCity, roundCoordinate } from './locateCity';
import { reverseGeocode } from './reverseGeocode';

const w = window as any;

function answerFetch(status: number, body: unknown) {
  // The one Response is shared by every call to this mock, and a body can be read only once, so a
  // test can parse a single answer.
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status }));
}

afterEach(() => {
  delete w.QuilloraNative;
  delete w.__onNativeLocationResult;
});

describe('roundCoordinate', () => {
  // "12.345" is converted first, then 1234.5 rounds up to 1235 and gives 12.35. `toBe` compares
  // with `Object.is`, so NaN matches NaN.
  it.each([
    [31.23456, 31.23],
    ['12.345', 12.35],
    [121.47371, 121.47],
    ['x', NaN],
    [Infinity, Infinity],
  ])('%s → %s', (value, expected) => {
    expect(roundCoordinate(value)).toBe(expected);
  });
});

describe('reverseGeocode', () => {
  it('asks the configured service with the three query parameters in order, without credentials', async () => {
    const fetch = answerFetch(200, { city: ' Paris ', countryName: ' France ' });
    await expect(reverseGeocode(48.8566, 2.3522, 'fr')).resolves.toEqual({ city: 'Paris', country: 'France', latitude: 48.8566, longitude: 2.3522 });
    expect(fetch).toHaveBeenCalledWith(
      'https://geocoder.test.invalid/data/reverse-geocode-client?latitude=48.8566&longitude=2.3522&localityLanguage=fr',
      { credentials: 'omit' },
    );
  });

  // The first row holds both a locality and a subdivision, which fixes their order. None of the
  // bodies has a country name, hence the empty country.
  it.each([
    ['locality', { locality: 'Lyon', principalSubdivision: 'Rhône' }, 'Lyon'],
    ['principalSubdivision', { principalSubdivision: 'Bavaria' }, 'Bavaria'],
    ['the first administrative name', { localityInfo: { administrative: [{ name: 'Kanto' }, { name: 'Japan' }] } }, 'Kanto'],
    ['nothing', {}, ''],
  ])('takes the city from %s', async (_label, body, city) => {
    answerFetch(200, body);
    await expect(reverseGeocode(1, 2)).resolves.toMatchObject({ city, country: '' });
  });

  it('fails "geocode_failed" on an error status', async () => {
    answerFetch(503, {});
    await expect(reverseGeocode(1, 2)).rejects.toThrow('geocode_failed');
  });
});

describe('locateCity', () => {
  it('fails "geolocation_denied" without asking for a position or a place', async () => {
    const getCurrentLocation = vi.fn();
    // The refusal arrives while the request call is still running, so the callback has to be
    // installed before the shell is asked.
    w.QuilloraNative = { hasLocationPermission: () => false, requestLocationPermission: () => w.__onLocationPermissionResult(false), getCurrentLocation };
    const fetch = vi.spyOn(globalThis, 'fetch');
    await expect(locateCity()).rejects.toThrow('geolocation_denied');
    expect(getCurrentLocation).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('geocodes the full position in the asked language and answers it rounded, accuracy 1100', async () => {
    // This shell has no `requestLocationPermission`, so the permission step answers true without
    // asking and the position is read at once.
    w.QuilloraNative = { getCurrentLocation: () => w.__onNativeLocationResult(true, 31.23456, 121.47371, 12, '') };
    const fetch = answerFetch(200, { city: 'Shanghai', countryName: 'China' });
    // 31.23456 becomes 3123.456, rounds to 3123 and ends as 31.23. The measured accuracy of 12 is
    // replaced by the fixed 1100, while the geocoder still receives the unrounded values.
    await expect(locateCity({ lang: 'en' })).resolves.toEqual({ latitude: 31.23, longitude: 121.47, accuracy: 1100, city: 'Shanghai', country: 'China' });
    expect(String(fetch.mock.calls[0][0])).toContain('latitude=31.23456&longitude=121.47371&localityLanguage=en');
  });

  it('names places in Chinese when no language is given, and passes a geocoding failure through', async () => {
    w.QuilloraNative = { getCurrentLocation: () => w.__onNativeLocationResult(true, 1, 2, 0, '') };
    const fetch = answerFetch(500, {});
    await expect(locateCity()).rejects.toThrow('geocode_failed');
    expect(String(fetch.mock.calls[0][0])).toContain('localityLanguage=zh');
  });
});
