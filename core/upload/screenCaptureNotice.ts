// "chat.screenshot": someone captured a chat that the receiver is part of.
import { isRecord } from '../isRecord';

export interface ScreenCaptureNotice {
  scope: 'dm' | 'group';
  group_id?: string;
  from_user_id: string;
  from_name: string;
  kind: 'screenshot' | 'recording';
  /** Recordings only: false once the recording stopped. */
  active?: boolean;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The notice as the banners read it: absent scope is "dm", unknown kinds are screenshots. */
export function readScreenCaptureNotice(payload: unknown): ScreenCaptureNotice {
  const p = isRecord(payload) ? payload : {};
  const scope = p.scope === 'group' ? 'group' : 'dm';
  const kind = p.kind === 'recording' ? 'recording' : 'screenshot';
  const notice: ScreenCaptureNotice = { scope, from_user_id: text(p.from_user_id), from_name: text(p.from_name), kind };
  if (scope === 'group') notice.group_id = text(p.group_id);
  if (kind === 'recording') notice.active = p.active !== false;
  return notice;
}
