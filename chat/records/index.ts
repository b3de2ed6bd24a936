// The message records and the pure rules the chat screens apply to them.
export { LOCAL_ID_PREFIX, idText, isLocalMessageId } from './messageRecords';
export type { ConversationSummary, DirectMessage, GroupMessage, Id, Reaction } from './messageRecords';
export { parseLocationContent } from './locationContent';
export type { LocationContent } from './locationContent';
export { parseTrustContent, trustKindOf } from './trustContent';
export type { TrustKind, TrustMessageContent, TrustPack } from './trustContent';
export { UNREADABLE_CALL_LOG, encodeCallLog, parseCallLog } from '../../calls/dm/callLogContent';
export type { CallLogContent, CallMedia, CallOutcome } from '../../calls/dm/callLogContent';
export {
  AUDIO_FILE_PATTERN,
  IMAGE_FILE_PATTERN,
  VIDEO_FILE_PATTERN,
  isImageMedia,
  isVideoFile,
  isVideoMedia,
  isVideoNoteUrl,
  isVideoUrl,
  isVoiceMedia,
  mediaKindOf,
} from '../../core/media/mediaKind';
export type { MediaFileLike, MediaKind } from '../../core/media/mediaKind';
export {
  filterHiddenMessages,
  hiddenGroupMessagesKey,
  hideGroupMessage,
  loadHiddenGroupMessages,
  saveHiddenGroupMessages,
} from './hiddenGroupMessages';
export { collectMentions, filterMentionCandidates, findMentionQuery, insertMention } from './mentions';
export type { Mention, MentionMember } from './mentions';
export { SHEET_OPEN_GUARD_MS, canKickMember, isWithinGuard } from './groupMembers';
export { conversationMessages, sortByCreatedAt } from './conversation';
