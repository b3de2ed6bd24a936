// Groups: list rows, the group record and its members.
import type { GroupInfo, GroupSummary } from '../api/types';
import { shapeReader } from './fields';

export const readGroup = shapeReader<GroupInfo & GroupSummary>({
  id: ['id', 'owner_id'],
  text: ['name', 'join_code', 'last_content', 'last_type', 'last_sender_name', 'last_at', 'created_at', 'avatar'],
  number: ['member_count', 'unread_count', 'mention_unread'],
});
