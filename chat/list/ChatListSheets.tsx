// The chat list's three sheets, in a chunk of their own: all closed when the
// list first draws, they load once it has painted (or when one is opened).
import type { GroupInfo } from '../../core/api/types';
import { PartnerSearchSheet } from '../../social/discover/PartnerSearchSheet';
import { CreateGroupSheet } from '../groups/CreateGroupSheet';
import { JoinGroupSheet } from '../groups/JoinGroupSheet';

export type ChatListSheet = 'search' | 'create' | 'join';

export interface ChatListSheetsProps {
  open: ChatListSheet | null;
  onClose(): void;
  onCreated(group: GroupInfo | undefined): void;
  onJoined(group: GroupInfo): void;
}

export function ChatListSheets({ open, onClose, onCreated, onJoined }: ChatListSheetsProps) {
  return (
    <>
      <PartnerSearchSheet open={open === 'search'} onClose={onClose} />
      <CreateGroupSheet open={open === 'create'} onClose={onClose} onCreated={onCreated} />
      <JoinGroupSheet open={open === 'join'} onClose={onClose} onJoined={onJoined} />
    </>
  );
}
