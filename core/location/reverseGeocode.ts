/*
 * Turns coordinates into a city and a country by asking the configured geocoding service, and
 * hands the same coordinates back unrounded. A missing base address, an error status and an
 * unreadable body all fail with "geocode_failed".
 */
import { isRecord } from '../isRecord';
import { serviceBase } from './serviceBases';
import type { GeocodeResult } from './locationTypes';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function cityOf(body: Record<string, unknown>): string {
  // Each candidate is trimmed before the test, so a city of only spaces falls through to the
  // locality.
  const direct = text(body.city) || text(body.locality) || text(body.principalSubdivision);
  if (direct) return direct;
  const info = body.localityInfo;
  // Last resort: the name of the first administrative entry, with every level checked because the
  // body's shape is not assured.
  const first = isRecord(info) && Array.isArray(info.administrative) ? info.administrative[0] : null;
  return isRecord(first) ? text(first.name) : '';
}

/** The city and country of a position, from the reverse-geocoding service. */
export async function reverseGeocode(latitude: number, longitude: number, language = 'zh'): Promise<GeocodeResult> {
  const base = serviceBase('geocoder');
  if (!base) throw new Error('geocode_failed');
  const query = [
    `latitude=${encodeURIComponent(String(latitude))}`,
    `longitude=${encodeURIComponent(String(longitude))}`,
    `localityLanguage=${encodeURIComponent(String(language || 'zh'))}`,
  ].join('&');
  // "omit" keeps cookies out of the request, even when the base lies on this page's own origin.
  const response = await fetch(`${base}/data/reverse-geocode-client?${query}`, { credentials: 'omit' });
  if (!response.ok) throw new Error('geocode_failed');
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new Error('geocode_failed');
  }
  // Valid JSON that is not a record gives empty names instead of an error.
  const record = isRecord(body) ? body : {};
  return { city: cityOf(record), country: text(record.countryName), latitude, longitude };
}
