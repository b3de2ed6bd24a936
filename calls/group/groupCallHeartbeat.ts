// The join announcement and the 1000 ms heartbeat of the call the user is in.
import { groupCalls } from '../../core/api/groupCalls';
import { sendRealtime } from '../../core/realtime/channel';
import { getGroupCallDeviceId } from './groupCallDeviceId';
import { isLiveCall, ownState, toIdText } from './groupCallRules';
import { acceptGroupCallSnapshot, getGroupCallState, myUserId, setGroupCallMedia } from './groupCallStore';

export const HEARTBEAT_MS = 1000;
/** While the user stays "joining", every this many heartbeats the join is announced again. */
export const REANNOUNCE_EVERY_TICKS = 4;

let heartbeatTimer: ReturnType<typeof setInterval> | null = null;
let joiningTicks = 0;

export function announceGroupCallJoined(callId: unknown, deviceId: string | null | undefined): void {
  const id = toIdText(callId);
  if (!id) return;
  try {
    sendRealtime('group.call.joined', { call_id: id, device_id: deviceId || '' });
  } catch {
    // a lost frame is sent again with the next announcement
  }
  groupCalls
    .joined(id, deviceId)
    .then((answer) => {
      if (answer?.call) acceptGroupCallSnapshot(answer.call);
    })
    .catch(() => undefined);
}

function heartbeatTick(callId: string): void {
  const { call } = getGroupCallState();
  if (!isLiveCall(call) || toIdText(call.id) !== callId) return;
  setGroupCallMedia({ now: Date.now() });
  const deviceId = getGroupCallDeviceId();
  sendRealtime('group.call.heartbeat', { call_id: callId, device_id: deviceId });
  if (ownState(call, myUserId()) !== 'joining') {
    joiningTicks = 0;
    return;
  }
  joiningTicks += 1;
  if (joiningTicks % REANNOUNCE_EVERY_TICKS === 0) announceGroupCallJoined(callId, deviceId);
}

export function startGroupCallHeartbeat(callId: unknown): void {
  stopGroupCallHeartbeat();
  const id = toIdText(callId);
  heartbeatTimer = setInterval(() => heartbeatTick(id), HEARTBEAT_MS);
}

export function stopGroupCallHeartbeat(): void {
  if (heartbeatTimer) clearInterval(heartbeatTimer);
  heartbeatTimer = null;
  joiningTicks = 0;
}
