// What every row of the group list reads besides its message; it changes
// rarely, so the rows stay memoised.
import type { TranslateFn } from '../../core/i18n/translate';
import type { GroupMember } from './groupChatTypes';
import type { GroupChatStore } from './groupChatStore';

export interface GroupRowContext {
  t: TranslateFn;
  myId: string;
  members: readonly GroupMember[];
  store: GroupChatStore;
  scrollToMessage(id: unknown): void;
}
