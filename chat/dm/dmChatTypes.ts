// The records the 1:1 chat holds beside its messages.
import type { DirectMessage, Id, Moment, UserProfile } from '../../core/api/types';

export type { DirectMessage, Moment };

/** Who the chat is with: the server's profile, or the seed it opened with. */
export type DmPartner = Partial<UserProfile> & { id: Id };

/** A trust exchange between the two partners, as the server sends it. */
export interface TrustExchange {
  id: Id;
  status?: string;
  expires_at?: string | null;
  i_am_requester?: boolean;
  requester_pack?: string;
  pack?: string;
  peer_summary?: unknown;
  peer_id?: Id;
  requester_id?: Id;
  target_id?: Id;
  [field: string]: unknown;
}

/** The translation shown under one message. */
export interface TranslationState {
  status: 'loading' | 'done' | 'fail';
  text: string;
  hidden?: boolean;
  fromSrc?: boolean;
}

export interface ViewOnceViewer {
  id: string;
  url: string;
  left: number;
  kind: string;
}
