import { connectRealtime, disconnectRealtime, isRealtimeConnected, sendRealtime } from './channel';
import { onRealtime } from './registry';
import {
  emitLocalToast,
  getActiveChatPartner,
  getActiveGroup,
  notifyLocal,
  setActiveChatPartner,
  setActiveGroup,
} from '../notify';

export {
  connectRealtime,
  disconnectRealtime,
  isRealtimeConnected,
  sendRealtime,
  realtimeUrl,
  reconnectDelay,
  parseRealtimeFrame,
  AUTH_REJECTED_CLOSE_CODE,
  NUDGE_MIN_GAP_MS,
  RECONNECT_BASE_MS,
  RECONNECT_MAX_MS,
  type RealtimeSocket,
} from './channel';
export { onRealtime, dispatchRealtime, type RealtimeHandler, type RealtimeAnyHandler, type RealtimePayload } from './registry';

/** The channel with its notice and active-conversation operations. */
export const realtimeModule = Object.freeze({
  connectRealtime,
  disconnectRealtime,
  emitLocalToast,
  getActiveChatPartner,
  getActiveGroup,
  isRealtimeConnected,
  notifyLocal,
  onRealtime,
  sendRealtime,
  setActiveChatPartner,
  setActiveGroup,
});
