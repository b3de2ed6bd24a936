// Addresses of the outside place and map services, from the build settings.
// A base given as a path ("/geo") is read on this page's origin.

function resolveBase(value: string): string {
  const text = String(value || '').trim().replace(/\/+$/, '');
  if (!text.startsWith('/')) return text;
  try {
    const origin = typeof location !== 'undefined' ? location.origin : '';
    return origin && origin !== 'null' ? origin + text : text;
  } catch {
    return text;
  }
}

export type LocationService = 'geocoder' | 'baiduMap' | 'googleMap' | 'staticMap' | 'mapEmbed';

const SETTINGS: Record<LocationService, string> = {
  geocoder: __QV_GEOCODER_BASE__,
  baiduMap: __QV_BAIDU_MAP_BASE__,
  googleMap: __QV_GOOGLE_MAP_BASE__,
  staticMap: __QV_STATIC_MAP_BASE__,
  mapEmbed: __QV_MAP_EMBED_BASE__,
};

/** The service's base without a trailing "/"; empty when the build leaves it off. */
export function serviceBase(service: LocationService): string {
  return resolveBase(SETTINGS[service]);
}
