// Where the rows and the store of the open group hand a message or a member
// to its actions: the screen installs its handlers while it is shown, and
// without a screen nothing happens.
import type { GroupMessage, Id } from '../../core/api/types';

export interface MemberSeed {
  id?: Id;
  user_id?: Id;
  nickname?: string;
  avatar?: string;
}

export interface GroupSeamHandlers {
  openGroupMessageActions(message: GroupMessage): void;
  reactToGroupMessage(message: GroupMessage, emoji: string): void;
  clearGroupReaction(message: GroupMessage): void;
  openMemberChat(member: MemberSeed): void;
}

let installed: GroupSeamHandlers | null = null;

/** Returns the remover, which leaves a later installation alone. */
export function installGroupSeams(handlers: GroupSeamHandlers): () => void {
  installed = handlers;
  return () => {
    if (installed === handlers) installed = null;
  };
}

export const groupSeams: GroupSeamHandlers = {
  openGroupMessageActions: (message) => installed?.openGroupMessageActions(message),
  reactToGroupMessage: (message, emoji) => installed?.reactToGroupMessage(message, emoji),
  clearGroupReaction: (message) => installed?.clearGroupReaction(message),
  openMemberChat: (member) => installed?.openMemberChat(member),
};
