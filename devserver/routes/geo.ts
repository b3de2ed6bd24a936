/*
 * Answers reverse-geocoding requests without a token, keeping each query in the shared state, from
 * which a test can also set the place returned.
 */
import { RawReply, type Router } from '../router';
import type { StandInState } from '../state';

const DEFAULT_PLACE = { city: 'Stand-in City', locality: 'Stand-in City', principalSubdivision: 'Stand-in Region', countryName: 'Stand-in Country' };

/** The reverse-geocoding service's stand-in: records each query, answers one place. */
export function geoRoutes(origin: Router, state: StandInState): void {
  origin.get(
    '/geo/data/reverse-geocode-client',
    ({ query }) => {
      const asked = Object.fromEntries(query.entries());
      state.geo.queries.push(asked);
      // The place is spread last, so a `latitude` or `longitude` in it would win over the asked
      // one.
      const body = { latitude: Number(asked.latitude), longitude: Number(asked.longitude), ...(state.geo.answer ?? DEFAULT_PLACE) };
      return new RawReply(200, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' }, JSON.stringify(body));
    },
    { auth: false },
  );
}
