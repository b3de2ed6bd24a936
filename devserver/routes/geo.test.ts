/*
 * Calls the reverse-geocoding route over HTTP and checks both the answer and the query kept in the
 * shared state.
 */
import { describe, expect, it } from 'vitest';
import { setupStandIn } from '../testStandIn';

const env = setupStandIn();

describe('the geocoder of the stand-in', () => {
  it('records each query and answers a place, open to other origins', async () => {
    const r = await fetch(`${env.s.url}/geo/data/reverse-geocode-client?latitude=31.23456&longitude=121.47371&localityLanguage=en`);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(await r.json()).toMatchObject({ latitude: 31.23456, longitude: 121.47371, city: 'Stand-in City', countryName: 'Stand-in Country' });
    // The recorded values are strings as they stood in the URL, while the answer holds numbers.
    expect(env.s.state.geo.queries).toEqual([{ latitude: '31.23456', longitude: '121.47371', localityLanguage: 'en' }]);
  });

  it('answers the place a test sets', async () => {
    env.s.state.geo.answer = { principalSubdivision: 'Bavaria', countryName: 'Germany' };
    const body = await fetch(`${env.s.url}/geo/data/reverse-geocode-client?latitude=48&longitude=11`).then((r) => r.json());
    // An exact match: the place set by the test replaces the default one whole, so no `city` is
    // left over.
    expect(body).toEqual({ latitude: 48, longitude: 11, principalSubdivision: 'Bavaria', countryName: 'Germany' });
  });
});
