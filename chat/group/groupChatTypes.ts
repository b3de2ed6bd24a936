// The records the group chat holds beside its messages.
import type { GroupInfo, GroupMessage, Id } from '../../core/api/types';
import type { OlderRecords } from '../../core/records/newestPart';
import type { AlbumState } from '../album/albumItems';
import type { ActionSheetItem } from '../widgets/actionSheetItem';

export type { GroupInfo, GroupMessage };
export type { TranslationState } from '../dm/dmChatTypes';

/** A member as GET "/groups/<id>" lists it. */
export interface GroupMember {
  id?: Id;
  user_id?: Id;
  nickname?: string;
  avatar?: string;
  is_owner?: boolean;
  [field: string]: unknown;
}

/** The answer of the message load. */
export interface GroupThread {
  messages?: GroupMessage[];
  member_count?: number;
  group?: GroupInfo;
  pinned_message?: GroupMessage | null;
  /** A long answer's older messages, unread until first needed (see readGroupThreadInParts). */
  older?: OlderRecords<GroupMessage>;
  [field: string]: unknown;
}

export type CaptureKind = 'screenshot' | 'recording';

/** Another member's screenshot or screen recording. */
export interface CaptureBanner {
  name: string;
  kind: CaptureKind;
  at: number;
}

/** The screen's one alert; with `onConfirm` only its button closes it. */
export interface GroupAlert {
  message: string;
  onConfirm: (() => void) | null;
}

/** A bottom menu of the screen (the message actions fill it). */
export interface GroupActionSheet {
  title?: string;
  items: readonly ActionSheetItem[];
}

export type { AlbumState };
