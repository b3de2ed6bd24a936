import { apiPath } from './path';
import { send } from './send';
import type { GroupCallSnapshot, IceConfig, Id } from './types';

type CallAnswer = { call: GroupCallSnapshot };

export const groupCalls = {
  iceConfig: () => send<IceConfig>('GET', '/group-calls/ice-config'),
  /** A failure's code and data are read by the caller. */
  create: (groupId: Id, mode?: string, inviteeIds?: Id[] | null, idempotencyKey?: string | null) =>
    send<CallAnswer>('POST', apiPath`/groups/${groupId}/calls`, {
      mode: mode === 'video' ? 'video' : 'voice',
      invitee_ids: inviteeIds || [],
      idempotency_key: idempotencyKey || '',
    }),
  incoming: () => send<{ calls: GroupCallSnapshot[] }>('GET', '/group-calls/incoming'),
  get: (callId: Id) => send<CallAnswer>('GET', apiPath`/group-calls/${callId}`),
  respond: (callId: Id, action: 'accept' | 'decline' | string, deviceId?: string | null) =>
    send<CallAnswer>('POST', apiPath`/group-calls/${callId}/respond`, { action, device_id: deviceId || '' }),
  joined: (callId: Id, deviceId?: string | null) =>
    send<CallAnswer>('POST', apiPath`/group-calls/${callId}/joined`, { device_id: deviceId || '' }),
  invite: (callId: Id, inviteeIds?: Id[] | null) =>
    send<CallAnswer>('POST', apiPath`/group-calls/${callId}/invitations`, { invitee_ids: inviteeIds || [] }),
  leave: (callId: Id, reason?: string | null) => send('POST', apiPath`/group-calls/${callId}/leave`, { reason: reason || 'left' }),
  /** Callers send "initiator_ended". */
  end: (callId: Id, reason?: string | null) => send('POST', apiPath`/group-calls/${callId}/end`, { reason: reason || 'ended' }),
};
