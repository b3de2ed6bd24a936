import { ensureLocationPermission } from './locationPermission';
import { getDevicePosition } from './devicePosition';
import { reverseGeocode } from './reverseGeocode';
import type { CoarseLocation, PositionOptions } from './locationTypes';

/** Reported for every coarse location, whatever the device measured. */
export const COARSE_ACCURACY_M = 1100;

/** Two decimals, halves upwards; what is not a finite number stays as converted. */
export function roundCoordinate(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : n;
}

export interface LocateOptions extends PositionOptions {
  /** Language of the place names; "zh" when absent. */
  lang?: string;
}

/** Where the user is, coarsely; only the rounded coordinates leave here. */
export async function locateCity(options: LocateOptions = {}): Promise<CoarseLocation> {
  if (!(await ensureLocationPermission())) throw new Error('geolocation_denied');
  const position = await getDevicePosition(options);
  const place = await reverseGeocode(position.latitude, position.longitude, options.lang || 'zh');
  return {
    latitude: roundCoordinate(position.latitude),
    longitude: roundCoordinate(position.longitude),
    accuracy: COARSE_ACCURACY_M,
    city: place.city,
    country: place.country,
  };
}
