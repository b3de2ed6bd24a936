/*
 * Starts, reads and steers group calls over REST. Methods that answer with one call snapshot go
 * through the local `call`, which sends the request and runs the answer through `answers.call`.
 * `iceConfig`, `leave` and `end` return what `send` gives them.
 */
import { apiPath } from './path';
import { send } from './send';
import type { GroupCallSnapshot, IceConfig, Id } from './types';
import { answers } from '../records/answers';

type CallAnswer = { call: GroupCallSnapshot };

function call(method: string, path: string, body?: unknown): Promise<CallAnswer> {
  return send<CallAnswer>(method, path, body).then(answers.call);
}

/**
 * Missing optional values are sent as an empty list, empty text or a stock reason, so their keys
 * stay in the body. `create` sends "voice" for every mode but "video", so "audio" goes out as
 * "voice".
 */
export const groupCalls = {
  iceConfig: () => send<IceConfig>('GET', '/group-calls/ice-config'),
  /** A failure's code and data are read by the caller. */
  create: (groupId: Id, mode?: string, inviteeIds?: Id[] | null, idempotencyKey?: string | null) =>
    call('POST', apiPath`/groups/${groupId}/calls`, {
      mode: mode === 'video' ? 'video' : 'voice',
      invitee_ids: inviteeIds || [],
      idempotency_key: idempotencyKey || '',
    }),
  incoming: () => send<{ calls: GroupCallSnapshot[] }>('GET', '/group-calls/incoming').then(answers.calls),
  get: (callId: Id) => call('GET', apiPath`/group-calls/${callId}`),
  respond: (callId: Id, action: 'accept' | 'decline' | string, deviceId?: string | null) =>
    call('POST', apiPath`/group-calls/${callId}/respond`, { action, device_id: deviceId || '' }),
  joined: (callId: Id, deviceId?: string | null) =>
    call('POST', apiPath`/group-calls/${callId}/joined`, { device_id: deviceId || '' }),
  invite: (callId: Id, inviteeIds?: Id[] | null) =>
    call('POST', apiPath`/group-calls/${callId}/invitations`, { invitee_ids: inviteeIds || [] }),
  leave: (callId: Id, reason?: string | null) => send('POST', apiPath`/group-calls/${callId}/leave`, { reason: reason || 'left' }),
  /** Callers send "initiator_ended". */
  end: (callId: Id, reason?: string | null) => send('POST', apiPath`/group-calls/${callId}/end`, { reason: reason || 'ended' }),
};
