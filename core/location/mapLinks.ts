// Addresses of the outside map services for a place: the page to open, a
// static image and an embeddable map. Unusable coordinates give "".
import { serviceBase } from './serviceBases';
import type { MapPoint } from './locationTypes';

const CHINA_NAMES = new Set(['cn', 'china', 'prc', '中国', '中华人民共和国']);

/** Whether a country text names China. */
export function isChinaName(country: unknown): boolean {
  if (typeof country !== 'string' || !country) return false;
  const text = country.trim().toLowerCase();
  return CHINA_NAMES.has(text) || text.includes('china') || text.includes('中国');
}

/** The same rule under the name the verification texts use. */
export const isChinaCountry = isChinaName;

export interface MapContext {
  viewerCountry?: unknown;
  locationCountry?: unknown;
  locale?: unknown;
}

/** Whether the map should come from a service for China. */
export function isChinaMapContext({ viewerCountry, locationCountry, locale }: MapContext = {}): boolean {
  return isChinaName(viewerCountry) || isChinaName(locationCountry) || locale === 'zh';
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export interface MapLinkOptions {
  viewerCountry?: unknown;
  locale?: unknown;
}

/** The map page to open for a location card; "" without coordinates or without the service. */
export function mapLinkFor(location: MapPoint | null | undefined, options: MapLinkOptions = {}): string {
  if (!location || !present(location.lat) || !present(location.lng)) return '';
  const point = encodeURIComponent(`${location.lat},${location.lng}`);
  if (isChinaMapContext({ viewerCountry: options.viewerCountry, locationCountry: location.country, locale: options.locale })) {
    const base = serviceBase('baiduMap');
    if (!base) return '';
    const title = encodeURIComponent(location.label || location.city || '位置');
    return `${base}/marker?location=${point}&title=${title}&content=${title}&output=html&src=webapp.quillora`;
  }
  const base = serviceBase('googleMap');
  return base ? `${base}/maps?q=${point}` : '';
}

function numericPoint(location: MapPoint | null | undefined): { lat: number; lng: number } | null {
  if (!location || !present(location.lat) || !present(location.lng)) return null;
  const lat = Number(location.lat);
  const lng = Number(location.lng);
  return Number.isNaN(lat) || Number.isNaN(lng) ? null : { lat, lng };
}

export interface StaticMapOptions {
  width?: number;
  height?: number;
  zoom?: number;
  locale?: unknown;
}

/** A static map image of the place. */
export function staticMapUrl(location: MapPoint | null | undefined, options: StaticMapOptions = {}): string {
  if (!location || typeof location.lat !== 'number' || typeof location.lng !== 'number') return '';
  if (Number.isNaN(location.lat) || Number.isNaN(location.lng)) return '';
  const base = serviceBase('staticMap');
  if (!base) return '';
  const width = Math.min(options.width || 650, 650);
  const height = Math.min(options.height || 450, 450);
  const zoom = options.zoom || 11;
  const lang = options.locale === 'zh' || options.locale === 'zh-CN' ? 'zh_CN' : 'en_US';
  const ll = encodeURIComponent(`${location.lng},${location.lat}`);
  return `${base}/1.x/?lang=${lang}&ll=${ll}&z=${zoom}&l=map&size=${width},${height}`;
}

export interface EmbedOptions {
  /** Half the map's width in degrees of longitude; 0.18 when absent. */
  span?: number;
}

/** An embeddable street map around the point. */
export function mapEmbedUrl(location: MapPoint | null | undefined, options: EmbedOptions = {}): string {
  const point = numericPoint(location);
  if (!point) return '';
  const base = serviceBase('mapEmbed');
  if (!base) return '';
  const span = options.span ?? 0.18;
  const box = [point.lng - span, point.lat - 0.65 * span, point.lng + span, point.lat + 0.65 * span].join(',');
  return `${base}/export/embed.html?bbox=${encodeURIComponent(box)}&layer=mapnik`;
}
