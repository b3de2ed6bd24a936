// The uploaded media of one group waiting for its send: a photo or video and
// a voice note, bound to the group they were captured for. Owned by the
// screen's composer, emptied when the group changes or the screen closes.
import { UPLOADING_MARKER } from '../../dm/composer/dmSendRules';

export { UPLOADING_MARKER };

export interface GroupSlots {
  img: string;
  imgIsVideo: boolean;
  voice: string;
}

export interface GroupPendingSlots {
  /** The group the slots hold media for; another group empties them. */
  bind(groupId: string): void;
  groupId(): string;
  /** The slots of `groupId`, or null when they belong to no such group (a stale capture). */
  of(groupId: string): GroupSlots | null;
  clear(): void;
}

export function emptySlots(): GroupSlots {
  return { img: '', imgIsVideo: false, voice: '' };
}

export function createGroupPendingSlots(): GroupPendingSlots {
  let bound = '';
  let slots = emptySlots();
  return {
    bind(groupId) {
      if (groupId === bound) return;
      bound = groupId;
      slots = emptySlots();
    },
    groupId: () => bound,
    of: (groupId) => (groupId && groupId === bound ? slots : null),
    clear() {
      bound = '';
      slots = emptySlots();
    },
  };
}

export function isImgUploading(slots: GroupSlots | null): boolean {
  return slots?.img === UPLOADING_MARKER;
}
