export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres; 0 when the shell gives none. */
  accuracy: number;
}

export interface PositionOptions {
  highAccuracy?: boolean;
  /** ms; 15000 when absent or 0. */
  timeout?: number;
  /** ms; 60000 when absent or 0. */
  maximumAge?: number;
}

export interface GeocodeResult {
  city: string;
  country: string;
  latitude: number;
  longitude: number;
}

/** Where the user is, coarsely: what `locateCity` answers. */
export interface CoarseLocation {
  latitude: number;
  longitude: number;
  accuracy: number;
  city: string;
  country: string;
}

/** A place on a map: a location message's content, or a profile's shared place. */
export interface MapPoint {
  lat?: unknown;
  lng?: unknown;
  label?: string;
  city?: string;
  country?: string;
}
