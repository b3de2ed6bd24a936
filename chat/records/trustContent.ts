// The trust-exchange event message, written only by the server.
import { isRecord } from '../../core/isRecord';

export type TrustKind = 'request' | 'active' | 'declined' | 'cancelled';
export type TrustPack = 'basic' | 'meetup';

export interface TrustMessageContent {
  /** A server kind outside the four known ones is kept as sent. */
  kind: TrustKind | (string & {});
  /** Present only when the server named one; anything but "meetup" reads as basic. */
  pack?: TrustPack;
  exchange_id: string;
}

/** The content as an object or its JSON text; null without a kind. */
export function parseTrustContent(content: unknown): TrustMessageContent | null {
  let data: unknown = content;
  if (typeof content === 'string') {
    try {
      data = JSON.parse(content);
    } catch {
      return null;
    }
  }
  if (!isRecord(data)) return null;
  const kind = data.kind == null ? '' : String(data.kind);
  if (!kind) return null;
  const out: TrustMessageContent = { kind, exchange_id: data.exchange_id == null ? '' : String(data.exchange_id) };
  if (data.pack != null && data.pack !== '') out.pack = data.pack === 'meetup' ? 'meetup' : 'basic';
  return out;
}

/** The kind a trust row shows: an unreadable content counts as a request. */
export function trustKindOf(content: unknown): string {
  return parseTrustContent(content)?.kind ?? 'request';
}
