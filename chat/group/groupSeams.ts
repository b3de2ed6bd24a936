// What the group chat calls into flows not built yet: the message actions
// and reactions, and opening a chat with a member. Each does nothing until
// its flow replaces it here.
import type { GroupMessage, Id } from '../../core/api/types';

export interface MemberSeed {
  id: Id;
  nickname?: string;
  avatar?: string;
}

export const groupSeams = {
  openGroupMessageActions(_message: GroupMessage): void {},
  reactToGroupMessage(_message: GroupMessage, _emoji: string): void {},
  clearGroupReaction(_message: GroupMessage): void {},
  openMemberChat(_member: MemberSeed): void {},
};
