// Readers of the records that come from the server and other users.
export { readId, readList, readNumber, readShape, readText, readTextList, shapeReader } from './fields';
export type { Reader, Shape } from './fields';
export { PERSON_SHAPE, readPerson, readVoicePresence } from './people';
export { readReaction } from './reactions';
export { readContentWarning, readDirectMessage, readGroupMessage } from './messages';
export { readGroup } from './groups';
export { readComment, readMoment } from './moments';
export { readRoomMessage, readSeat, readStageInvite, readVoiceRoom } from './voiceRooms';
export { readCallInvite, readGroupCall } from './calls';
export { readRealtimePayload } from './realtimePayloads';
export { readReferralInfo, readSessionUser, readVerification, readVipStatus } from './account';
export { readTrustExchange, readTrustPackage } from './trustExchange';
export { answers } from './answers';
export { answerReader } from './answerReader';
export { readConversationSummary } from './conversationSummary';
export { readDirectThread } from './directThread';
