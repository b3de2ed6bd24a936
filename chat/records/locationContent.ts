// The JSON text in a shared-location message's content.
import { isRecord } from '../../core/isRecord';

export interface LocationContent {
  v: 1;
  lat: number;
  lng: number;
  city: string;
  country: string;
  label: string;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** The location of a message, or null when the content is not format 1 with both coordinates. */
export function parseLocationContent(content: unknown): LocationContent | null {
  if (typeof content !== 'string' || !content) return null;
  let data: unknown;
  try {
    data = JSON.parse(content);
  } catch {
    return null;
  }
  if (!isRecord(data) || data.v !== 1 || data.lat == null || data.lng == null) return null;
  return {
    v: 1,
    lat: Number(data.lat),
    lng: Number(data.lng),
    city: text(data.city),
    country: text(data.country),
    label: text(data.label),
  };
}
