/*
 * Drives the API objects against a fake `fetch`, checking the exact request each listed method
 * sends and how some of them read the answer. One table holds the expected method, path, body and
 * time-out per call, and a single parameterised test runs its rows with a plain id and with one
 * full of URL syntax. `sent` joins what reached `fetch` with the options seen by the `apiRequest`
 * spy, both set up before each test. Separate suites cover the fallback of `inviteCandidates`,
 * which depends on answers chosen by path, and the text rules for AI answers, which need no
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as request from './request';
import {
  ai,
  apiModule,
  features,
  groupCalls,
  groups,
  legal,
  match,
  messages,
  moderation,
  moments,
  notifications,
  referral,
  reports,
  trustExchange,
  users,
  verify,
  voiceRooms,
} from './index';

const BASE = 'https://api.test.invalid/api';
/**
 * Marks a row whose request must carry no body at all. That differs from an empty object:
 * `moments.like` posts nothing, while `moments.pin` posts the text `{}`. A symbol cannot be
 * mistaken for a body builder, which is a function.
 */
const NONE = Symbol('no body');

/**
 * One request as the tests compare it. The first three fields come from the arguments of `fetch`;
 * the time-out has no place in `RequestInit`, so it is taken from the options given to
 * `apiRequest`. The body stays JSON text, so a change in key order is noticed too.
 */
interface Sent {
  method: string;
  url: string;
  body: string | undefined;
  timeoutMs: number;
}

/**
 * Replaced by a fresh mock before each test, so an implementation set by one test, as `route` does
 * below, does not reach the next.
 */
let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Watches the calls without replacing them: `vi.spyOn` runs the real function by default, so
 * requests still travel down to the fake `fetch`.
 */
let requestSpy: ReturnType<typeof vi.spyOn>;

/**
 * Builds a small answer with just `ok`, `status` and `text()`. There is no `json()`, so code that
 * called it here would throw. Statuses from 200 to 299 count as ok, the same range as in real
 * `fetch`, which makes `answer(500, ...)` an HTTP failure and not a network failure.
 */
function answer(status: number, body: unknown) {
  const text = JSON.stringify(body);
  return Promise.resolve({ ok: status >= 200 && status < 300, status, text: () => Promise.resolve(text) });
}

beforeEach(() => {
  // The stock answer has none of the fields a method may look for, such as `groups` or `call`.
  // Each row of the table still has to resolve with it, because a rejected call fails its test, so
  // the readers that run on the answer must put up with absent fields.
  fetchMock = vi.fn(() => answer(200, { ok: true }));
  vi.stubGlobal('fetch', fetchMock);
  requestSpy = vi.spyOn(request, 'apiRequest');
});

// Gives back the real `fetch`, which `stubGlobal` would otherwise leave replaced after the test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Lists the recorded requests in order. Entry i of the `fetch` calls is paired with entry i of the
 * `apiRequest` calls, which is right as long as each `apiRequest` makes exactly one `fetch` and
 * both lists were cleared together. A call refused before `fetch`, or one sent twice, would shift
 * the pairs that follow.
 */
function sent(): Sent[] {
  return fetchMock.mock.calls.map((call, i) => {
    const [url, init] = call as [string, RequestInit];
    // `apiRequest` may be called with a path alone, as `features.get` does, so missing options
    // become an empty object. A time-out of null or undefined then falls through to
    // `DEFAULT_TIMEOUT_MS` below, whereas 0 would be kept.
    const opts = (requestSpy.mock.calls[i]?.[1] ?? {}) as { timeoutMs?: number | null };
    return {
      method: init.method ?? 'GET',
      url: String(url),
      body: init.body as string | undefined,
      timeoutMs: opts.timeoutMs ?? request.DEFAULT_TIMEOUT_MS,
    };
  });
}

// [label, call with an id, method, path with the id as it must arrive, body (or NONE), time-out]
type Row = [string, (id: string) => Promise<unknown>, string, (e: string) => string, ((id: string) => unknown) | typeof NONE, number?];

/**
 * The path builder receives the id already encoded, the body builder receives it raw, because JSON
 * needs no URL escaping. For id 7, `voiceRooms.kick(id, id)` must post `{}` to
 * `/voice-rooms/7/kick/7`. Several rows pin down conversions: `joinCode(123456)` sends a string,
 * `raiseHand(id, 1)` sends true, `setMute(id, 0)` sends false, and `moments.list(0, 0)` asks for
 * 20 entries. Delete scopes fall back differently: a conversation given "all" uses "me", a single
 * message given no scope uses "everyone". A row without a last entry expects 20000 ms.
 */
const rows: Row[] = [
  // users
  ['users.discover no filter', () => users.discover(), 'GET', () => '/users/discover?filter=all', NONE],
  ['users.discover language', () => users.discover('nearby', 'Chinese (Simplified)&x'), 'GET', () => '/users/discover?filter=nearby&language=Chinese%20(Simplified)%26x', NONE],
  ['users.getOne', (id) => users.getOne(id), 'GET', (e) => `/users/${e}`, NONE],
  ['users.myStats', () => users.myStats(), 'GET', () => '/users/me/stats', NONE],
  ['users.myFollowing', () => users.myFollowing(), 'GET', () => '/users/me/following', NONE],
  ['users.inviteCandidates no group', () => users.inviteCandidates(), 'GET', () => '/users/me/invite-candidates', NONE],
  ['users.inviteCandidates group', (id) => users.inviteCandidates(id, { timeoutMs: 6000 }), 'GET', (e) => `/users/me/invite-candidates?exclude_group_id=${e}`, NONE, 6000],
  ['users.myFollowers', () => users.myFollowers(), 'GET', () => '/users/me/followers', NONE],
  ['users.follow', (id) => users.follow(id), 'POST', (e) => `/users/${e}/follow`, () => ({})],
  ['users.unfollow', (id) => users.unfollow(id), 'DELETE', (e) => `/users/${e}/follow`, NONE],
  ['users.setRemark', (id) => users.setRemark(id, 'Bo'), 'PUT', (e) => `/users/${e}/remark`, () => ({ remark: 'Bo' })],
  ['users.setRemark null', (id) => users.setRemark(id, null), 'PUT', (e) => `/users/${e}/remark`, () => ({ remark: '' })],
  ['users.clearRemark', (id) => users.clearRemark(id), 'DELETE', (e) => `/users/${e}/remark`, NONE],
  ['users.myBlocked', () => users.myBlocked(), 'GET', () => '/users/me/blocked', NONE],
  ['users.myProfileViews', () => users.myProfileViews(), 'GET', () => '/users/me/profile-views', NONE],
  ['users.myProfileVisited', () => users.myProfileVisited(), 'GET', () => '/users/me/profile-visited', NONE],
  ['users.block', (id) => users.block(id), 'POST', (e) => `/users/${e}/block`, () => ({})],
  ['users.unblock', (id) => users.unblock(id), 'DELETE', (e) => `/users/${e}/block`, NONE],
  ['users.updateProfile', () => users.updateProfile({ bio: 'hi' }), 'PUT', () => '/users/profile', () => ({ bio: 'hi' })],
  ['users.updateLocation', () => users.updateLocation({ latitude: 1.5, longitude: 2, city: 'C', country: 'D' }), 'POST', () => '/users/location', () => ({ latitude: 1.5, longitude: 2, city: 'C', country: 'D' })],
  ['users.updateLocation none', () => users.updateLocation(), 'POST', () => '/users/location', () => ({})],
  ['users.searchById', (id) => users.searchById(id), 'GET', (e) => `/users/search?q=${e}`, NONE],
  ['users.searchById absent', () => users.searchById(), 'GET', () => '/users/search?q=', NONE],
  ['users.lookupByQvId', (id) => users.lookupByQvId(id), 'GET', (e) => `/users/by-qv-id/${e}`, NONE],
  ['users.updateQuilloraId', () => users.updateQuilloraId('neo_9'), 'PUT', () => '/users/quillora-id', () => ({ quillora_id: 'neo_9' })],
  // messages
  ['messages.conversations', () => messages.conversations(), 'GET', () => '/messages/conversations', NONE],
  ['messages.unreadTotal', () => messages.unreadTotal(), 'GET', () => '/messages/unread-total', NONE],
  ['messages.getWith', (id) => messages.getWith(id), 'GET', (e) => `/messages/${e}`, NONE],
  ['messages.send', () => messages.send({ receiver_id: 4, content: 'hi', type: 'text' }), 'POST', () => '/messages', () => ({ receiver_id: 4, content: 'hi', type: 'text' })],
  ['messages.deleteConversation everyone', (id) => messages.deleteConversation(id, 'everyone'), 'DELETE', (e) => `/messages/conversation/${e}?scope=everyone`, () => ({ scope: 'everyone' })],
  ['messages.deleteConversation other scope', (id) => messages.deleteConversation(id, 'all'), 'DELETE', (e) => `/messages/conversation/${e}?scope=me`, () => ({ scope: 'me' })],
  ['messages.delete me', (id) => messages.delete(id, 'me'), 'DELETE', (e) => `/messages/${e}?scope=me`, () => ({ scope: 'me' })],
  ['messages.delete other scope', (id) => messages.delete(id), 'DELETE', (e) => `/messages/${e}?scope=everyone`, () => ({ scope: 'everyone' })],
  ['messages.viewOnce', (id) => messages.viewOnce(id), 'POST', (e) => `/messages/once/${e}/view`, () => ({})],
  ['messages.burnOnce', (id) => messages.burnOnce(id), 'POST', (e) => `/messages/once/${e}/burn`, () => ({})],
  ['messages.reportScreenshot', (id) => messages.reportScreenshot(id), 'POST', () => '/messages/screenshot', (id) => ({ partner_id: id, kind: 'screenshot' })],
  ['messages.reportScreenshot recording', (id) => messages.reportScreenshot(id, 'recording'), 'POST', () => '/messages/screenshot', (id) => ({ partner_id: id, kind: 'recording', active: true })],
  ['messages.reportScreenshot recording off', (id) => messages.reportScreenshot(id, 'recording', false), 'POST', () => '/messages/screenshot', (id) => ({ partner_id: id, kind: 'recording', active: false })],
  ['messages.pin', (id) => messages.pin(id, 55), 'POST', (e) => `/messages/${e}/pin`, () => ({ message_id: 55 })],
  ['messages.unpin', (id) => messages.unpin(id), 'DELETE', (e) => `/messages/${e}/pin`, () => ({})],
  ['messages.react', (id) => messages.react(id, '👍'), 'POST', (e) => `/messages/${e}/reactions`, () => ({ emoji: '👍' })],
  ['messages.clearReaction', (id) => messages.clearReaction(id), 'DELETE', (e) => `/messages/${e}/reactions`, () => ({})],
  // verify
  ['verify.submit', () => verify.submit({ type: 'identity', image_url: '/u/a.jpg', description: '', consent_privacy: true }), 'POST', () => '/verify/submit', () => ({ type: 'identity', image_url: '/u/a.jpg', description: '', consent_privacy: true })],
  ['verify.mine', () => verify.mine(), 'GET', () => '/verify/mine', NONE],
  ['verify.status', () => verify.status(), 'GET', () => '/verify/status', NONE],
  ['verify.phoneIdentity', () => verify.phoneIdentity(1), 'POST', () => '/verify/phone-identity', () => ({ consent: true })],
  // trustExchange
  ['trustExchange.withPartner', (id) => trustExchange.withPartner(id), 'GET', (e) => `/trust-exchange/with/${e}`, NONE],
  ['trustExchange.request', (id) => trustExchange.request(id), 'POST', () => '/trust-exchange/request', (id) => ({ partner_id: id, pack: 'basic' })],
  ['trustExchange.request meetup', (id) => trustExchange.request(id, 'meetup'), 'POST', () => '/trust-exchange/request', (id) => ({ partner_id: id, pack: 'meetup' })],
  ['trustExchange.accept', (id) => trustExchange.accept(id), 'POST', (e) => `/trust-exchange/${e}/accept`, () => ({ pack: 'basic' })],
  ['trustExchange.decline', (id) => trustExchange.decline(id), 'POST', (e) => `/trust-exchange/${e}/decline`, () => ({})],
  ['trustExchange.cancel', (id) => trustExchange.cancel(id), 'POST', (e) => `/trust-exchange/${e}/cancel`, () => ({})],
  ['trustExchange.reportScreenshot', (id) => trustExchange.reportScreenshot(id, 'recording'), 'POST', (e) => `/trust-exchange/${e}/screenshot`, () => ({ kind: 'recording', active: true })],
  ['trustExchange.mine', () => trustExchange.mine(), 'GET', () => '/trust-exchange/mine', NONE],
  // match
  ['match.recommend defaults', () => match.recommend(), 'GET', () => '/match/recommend?gender_pref=opposite', NONE],
  ['match.recommend all parts', () => match.recommend('nearby', { foreigners_only: true, gender_pref: 'all' }), 'GET', () => '/match/recommend?mode=nearby&foreigners_only=1&gender_pref=all', NONE],
  ['match.swipe', () => match.swipe({ swiped_id: 3, direction: 'right' }), 'POST', () => '/match/swipe', () => ({ swiped_id: 3, direction: 'right' })],
  ['match.list', () => match.list(), 'GET', () => '/match/list', NONE],
  // groups
  ['groups.policy', () => groups.policy(), 'GET', () => '/groups/policy', NONE],
  ['groups.mine', () => groups.mine(), 'GET', () => '/groups/mine', NONE],
  ['groups.get', (id) => groups.get(id, { timeoutMs: 7000 }), 'GET', (e) => `/groups/${e}`, NONE, 7000],
  ['groups.rename', (id) => groups.rename(id, 'Club'), 'PATCH', (e) => `/groups/${e}`, () => ({ name: 'Club' })],
  ['groups.create', () => groups.create('Club', [1, 2]), 'POST', () => '/groups', () => ({ name: 'Club', member_ids: [1, 2] })],
  ['groups.create empty', () => groups.create(), 'POST', () => '/groups', () => ({ name: '', member_ids: [] })],
  ['groups.join', (id) => groups.join(id), 'POST', (e) => `/groups/${e}/join`, () => ({})],
  ['groups.joinCode', () => groups.joinCode(123456, { timeoutMs: 8000 }), 'POST', () => '/groups/join-code', () => ({ join_code: '123456' }), 8000],
  ['groups.joinCode absent', () => groups.joinCode(), 'POST', () => '/groups/join-code', () => ({ join_code: '' })],
  ['groups.invite', (id) => groups.invite(id, [5]), 'POST', (e) => `/groups/${e}/invite`, () => ({ member_ids: [5] })],
  ['groups.leave', (id) => groups.leave(id), 'POST', (e) => `/groups/${e}/leave`, () => ({})],
  ['groups.removeMember', (id) => groups.removeMember(id, id), 'DELETE', (e) => `/groups/${e}/members/${e}`, NONE],
  ['groups.messages', (id) => groups.messages(id), 'GET', (e) => `/groups/${e}/messages`, NONE],
  ['groups.react', (id) => groups.react(id, id, '🔥'), 'POST', (e) => `/groups/${e}/messages/${e}/reactions`, () => ({ emoji: '🔥' })],
  ['groups.unreact', (id) => groups.unreact(id, id), 'DELETE', (e) => `/groups/${e}/messages/${e}/reactions`, NONE],
  ['groups.send plain', (id) => groups.send(id, 'hi'), 'POST', (e) => `/groups/${e}/messages`, () => ({ content: 'hi', type: 'text' })],
  ['groups.send full', (id) => groups.send(id, 'hola', 'text', { reply_to_id: 9, mentions: ['2'], tr_send: 1, src_text: 'hi' }), 'POST', (e) => `/groups/${e}/messages`, () => ({ content: 'hola', type: 'text', reply_to_id: 9, mentions: ['2'], tr_send: 1, src_text: 'hi', src_lang: '' })],
  ['groups.send tr_send without source', (id) => groups.send(id, 'x', 'image', { tr_send: 1, mentions: [] }), 'POST', (e) => `/groups/${e}/messages`, () => ({ content: 'x', type: 'image', tr_send: 1 })],
  ['groups.send tr_send other than 1', (id) => groups.send(id, 'x', 'text', { tr_send: 2, src_text: 's', src_lang: 'English' }), 'POST', (e) => `/groups/${e}/messages`, () => ({ content: 'x', type: 'text' })],
  ['groups.deleteMessage', (id) => groups.deleteMessage(id, id), 'DELETE', (e) => `/groups/${e}/messages/${e}`, NONE],
  ['groups.pinMessage', (id) => groups.pinMessage(id, id), 'POST', (e) => `/groups/${e}/messages/${e}/pin`, () => ({})],
  ['groups.unpinMessage', (id) => groups.unpinMessage(id), 'DELETE', (e) => `/groups/${e}/pin`, NONE],
  ['groups.clearMessages ALL', (id) => groups.clearMessages(id, 'ALL'), 'DELETE', (e) => `/groups/${e}/messages?scope=all`, NONE],
  ['groups.clearMessages absent', (id) => groups.clearMessages(id), 'DELETE', (e) => `/groups/${e}/messages?scope=mine`, NONE],
  ['groups.reportScreenshot', (id) => groups.reportScreenshot(id, 'screenshot', false), 'POST', (e) => `/groups/${e}/screenshot`, () => ({ kind: 'screenshot' })],
  // voiceRooms
  ['voiceRooms.list all', () => voiceRooms.list('all'), 'GET', () => '/voice-rooms', NONE],
  ['voiceRooms.list none', () => voiceRooms.list(), 'GET', () => '/voice-rooms', NONE],
  ['voiceRooms.list language', () => voiceRooms.list('Chinese'), 'GET', () => '/voice-rooms?language=Chinese', NONE],
  ['voiceRooms.create', () => voiceRooms.create({ title: 'T', is_private: false }), 'POST', () => '/voice-rooms', () => ({ title: 'T', is_private: false }), 8000],
  ['voiceRooms.create own time-out', () => voiceRooms.create(undefined, { timeoutMs: 3000 }), 'POST', () => '/voice-rooms', () => ({}), 3000],
  ['voiceRooms.get', (id) => voiceRooms.get(id), 'GET', (e) => `/voice-rooms/${e}`, NONE],
  ['voiceRooms.join', (id) => voiceRooms.join(id), 'POST', (e) => `/voice-rooms/${e}/join`, () => ({}), 8000],
  ['voiceRooms.leave', (id) => voiceRooms.leave(id), 'POST', (e) => `/voice-rooms/${e}/leave`, () => ({})],
  ['voiceRooms.leave close', (id) => voiceRooms.leave(id, { mode: 'close' }), 'POST', (e) => `/voice-rooms/${e}/leave`, () => ({ mode: 'close' })],
  ['voiceRooms.transfer', (id) => voiceRooms.transfer(id, 8), 'POST', (e) => `/voice-rooms/${e}/transfer`, () => ({ to_user_id: 8 })],
  ['voiceRooms.takeSeat', (id) => voiceRooms.takeSeat(id, 0), 'POST', (e) => `/voice-rooms/${e}/seat`, () => ({ seat_index: 0 })],
  ['voiceRooms.leaveSeat', (id) => voiceRooms.leaveSeat(id), 'POST', (e) => `/voice-rooms/${e}/leave-seat`, () => ({})],
  ['voiceRooms.heartbeat', (id) => voiceRooms.heartbeat(id), 'POST', (e) => `/voice-rooms/${e}/heartbeat`, () => ({})],
  ['voiceRooms.clearPresence', () => voiceRooms.clearPresence(), 'POST', () => '/voice-rooms/presence/clear', () => ({})],
  ['voiceRooms.kickSeat', (id) => voiceRooms.kickSeat(id, id), 'POST', (e) => `/voice-rooms/${e}/kick-seat/${e}`, () => ({})],
  ['voiceRooms.kick', (id) => voiceRooms.kick(id, id), 'POST', (e) => `/voice-rooms/${e}/kick/${e}`, () => ({})],
  ['voiceRooms.raiseHand', (id) => voiceRooms.raiseHand(id, 1), 'POST', (e) => `/voice-rooms/${e}/hand`, () => ({ raised: true })],
  ['voiceRooms.approveHand', (id) => voiceRooms.approveHand(id, id), 'POST', (e) => `/voice-rooms/${e}/hand/${e}/approve`, () => ({})],
  ['voiceRooms.ignoreHand', (id) => voiceRooms.ignoreHand(id, id), 'POST', (e) => `/voice-rooms/${e}/hand/${e}/ignore`, () => ({})],
  ['voiceRooms.stageInvites', (id) => voiceRooms.stageInvites(id), 'GET', (e) => `/voice-rooms/${e}/stage-invites`, NONE],
  ['voiceRooms.inviteToStage', (id) => voiceRooms.inviteToStage(id, 4), 'POST', (e) => `/voice-rooms/${e}/stage-invites`, () => ({ user_id: 4 })],
  ['voiceRooms.respondStageInvite', (id) => voiceRooms.respondStageInvite(id, id, 'accept'), 'POST', (e) => `/voice-rooms/${e}/stage-invites/${e}/respond`, () => ({ action: 'accept' })],
  ['voiceRooms.ackStageInvite', (id) => voiceRooms.ackStageInvite(id, id), 'POST', (e) => `/voice-rooms/${e}/stage-invites/${e}/ack`, () => ({})],
  ['voiceRooms.setMute', (id) => voiceRooms.setMute(id, 0), 'POST', (e) => `/voice-rooms/${e}/mute`, () => ({ muted: false })],
  ['voiceRooms.updateMeta', (id) => voiceRooms.updateMeta(id, { title: 'A', announcement: '' }), 'PATCH', (e) => `/voice-rooms/${e}`, () => ({ title: 'A', announcement: '' })],
  ['voiceRooms.messages', (id) => voiceRooms.messages(id), 'GET', (e) => `/voice-rooms/${e}/messages`, NONE],
  ['voiceRooms.sendMessage', (id) => voiceRooms.sendMessage(id, 'yo'), 'POST', (e) => `/voice-rooms/${e}/messages`, () => ({ content: 'yo' })],
  ['voiceRooms.end', (id) => voiceRooms.end(id), 'POST', (e) => `/voice-rooms/${e}/end`, () => ({})],
  // features
  ['features.get', () => features.get(), 'GET', () => '/features', NONE],
  ['features.media', () => features.media(), 'GET', () => '/features/media', NONE],
  // groupCalls
  ['groupCalls.iceConfig', () => groupCalls.iceConfig(), 'GET', () => '/group-calls/ice-config', NONE],
  ['groupCalls.create', (id) => groupCalls.create(id, 'video', [2, 3], 'k1'), 'POST', (e) => `/groups/${e}/calls`, () => ({ mode: 'video', invitee_ids: [2, 3], idempotency_key: 'k1' })],
  ['groupCalls.create defaults', (id) => groupCalls.create(id, 'audio'), 'POST', (e) => `/groups/${e}/calls`, () => ({ mode: 'voice', invitee_ids: [], idempotency_key: '' })],
  ['groupCalls.incoming', () => groupCalls.incoming(), 'GET', () => '/group-calls/incoming', NONE],
  ['groupCalls.get', (id) => groupCalls.get(id), 'GET', (e) => `/group-calls/${e}`, NONE],
  ['groupCalls.respond', (id) => groupCalls.respond(id, 'decline'), 'POST', (e) => `/group-calls/${e}/respond`, () => ({ action: 'decline', device_id: '' })],
  ['groupCalls.joined', (id) => groupCalls.joined(id, 'd-1'), 'POST', (e) => `/group-calls/${e}/joined`, () => ({ device_id: 'd-1' })],
  ['groupCalls.invite', (id) => groupCalls.invite(id), 'POST', (e) => `/group-calls/${e}/invitations`, () => ({ invitee_ids: [] })],
  ['groupCalls.leave', (id) => groupCalls.leave(id), 'POST', (e) => `/group-calls/${e}/leave`, () => ({ reason: 'left' })],
  ['groupCalls.end', (id) => groupCalls.end(id), 'POST', (e) => `/group-calls/${e}/end`, () => ({ reason: 'ended' })],
  ['groupCalls.end initiator', (id) => groupCalls.end(id, 'initiator_ended'), 'POST', (e) => `/group-calls/${e}/end`, () => ({ reason: 'initiator_ended' })],
  // moderation, legal, notifications
  ['moderation.policy', () => moderation.policy(), 'GET', () => '/groups/policy', NONE],
  ['legal.versions', () => legal.versions(), 'GET', () => '/legal/versions', NONE],
  ['legal.complianceStatus', () => legal.complianceStatus(), 'GET', () => '/legal/compliance-status', NONE],
  ['legal.doc', (id) => legal.doc(id), 'GET', (e) => `/legal/docs/${e}`, NONE],
  ['notifications.mine', () => notifications.mine(), 'GET', () => '/notifications/mine', NONE],
  ['notifications.markRead', (id) => notifications.markRead(id), 'POST', (e) => `/notifications/${e}/read`, () => ({})],
  // referral
  ['referral.mine', () => referral.mine(), 'GET', () => '/referral/mine', NONE],
  ['referral.apply', () => referral.apply('ABC', { device_id: 'd-x' }), 'POST', () => '/referral/apply', () => ({ code: 'ABC', device_id: 'd-x' })],
  ['referral.apply without device', () => referral.apply('ABC', { device_id: '' }), 'POST', () => '/referral/apply', () => ({ code: 'ABC' })],
  ['referral.claimMilestone', () => referral.claimMilestone(), 'POST', () => '/referral/claim-milestone', () => ({})],
  // moments
  ['moments.list 0, 0', () => moments.list(0, 0), 'GET', () => '/moments?offset=0&limit=20', NONE],
  ['moments.list page', () => moments.list(40, 10), 'GET', () => '/moments?offset=40&limit=10', NONE],
  ['moments.listByUser', (id) => moments.listByUser(id), 'GET', (e) => `/moments/user/${e}?offset=0&limit=20`, NONE],
  ['moments.get', (id) => moments.get(id), 'GET', (e) => `/moments/${e}`, NONE],
  ['moments.getLikes', (id) => moments.getLikes(id), 'GET', (e) => `/moments/${e}/likes?offset=0&limit=50`, NONE],
  ['moments.create', () => moments.create({ content: 'c', images: ['a'], visibility: 'public' }), 'POST', () => '/moments', () => ({ content: 'c', images: ['a'], visibility: 'public' })],
  ['moments.remove', (id) => moments.remove(id), 'DELETE', (e) => `/moments/${e}`, NONE],
  ['moments.setVisibility', (id) => moments.setVisibility(id, 'only_me'), 'PATCH', (e) => `/moments/${e}/visibility`, () => ({ visibility: 'only_me' })],
  ['moments.pin', (id) => moments.pin(id), 'POST', (e) => `/moments/${e}/pin`, () => ({})],
  ['moments.unpin', (id) => moments.unpin(id), 'DELETE', (e) => `/moments/${e}/pin`, NONE],
  ['moments.like', (id) => moments.like(id), 'POST', (e) => `/moments/${e}/like`, NONE],
  ['moments.comment', (id) => moments.comment(id, 'nice'), 'POST', (e) => `/moments/${e}/comment`, () => ({ content: 'nice' })],
  ['moments.getComments', (id) => moments.getComments(id), 'GET', (e) => `/moments/${e}/comments`, NONE],
  // reports, ai
  ['reports.create', () => reports.create({ target_type: 'user', target_id: 3, reason: 'spam', detail: '' }), 'POST', () => '/reports', () => ({ target_type: 'user', target_id: 3, reason: 'spam', detail: '' })],
  ['reports.create none', () => reports.create(), 'POST', () => '/reports', () => ({})],
  ['ai.translate', () => ai.translate('hi', 'Chinese'), 'POST', () => '/ai/translate', () => ({ text: 'hi', targetLang: 'Chinese' })],
  ['ai.offlineTranslate', () => ai.offlineTranslate('hi', 'Chinese'), 'POST', () => '/ai/offline-translate', () => ({ text: 'hi', targetLang: 'Chinese' })],
  ['ai.compose', () => ai.compose('greet', 'English'), 'POST', () => '/ai/compose', () => ({ intent: 'greet', targetLang: 'English', context: '' })],
  ['ai.grammar', () => ai.grammar('i has', 'English'), 'POST', () => '/ai/grammar', () => ({ text: 'i has', lang: 'English' })],
];

// An id that would change the path if it were inserted unchanged.
const HOSTILE = 'a/../b?x=1#h';
/**
 * The slashes, question mark, equals sign and hash are escaped and the dots stay, as
 * `encodeURIComponent` does it. Between `%2F` the dots no longer form a segment of their own, so
 * the id remains one path segment or one query value. Being written out, the expectation does not
 * depend on the code that does the encoding.
 */
const HOSTILE_ENCODED = 'a%2F..%2Fb%3Fx%3D1%23h';

describe('API methods', () => {
  // The default of the last parameter covers rows with no time-out. It is a plain number and not
  // the shared constant, so changing `DEFAULT_TIMEOUT_MS` fails rows such as `features.get`, which
  // passes no options and is therefore recorded with the constant.
  it.each(rows)('%s', async (_label, call, method, path, body, timeoutMs = 20000) => {
    for (const [id, encoded] of [
      ['7', '7'],
      [HOSTILE, HOSTILE_ENCODED],
    ]) {
      // Without clearing both mocks, the second pass would still find the request for id 7 in
      // front and count its own as surplus. They have to be cleared together, since `sent` pairs
      // them by position.
      fetchMock.mockClear();
      requestSpy.mockClear();
      await call(id);
      // A request beyond the first lands in `more`, so a method that sent two, or fell back to
      // another endpoint, fails even when its first request is right.
      const [one, ...more] = sent();
      expect(more).toEqual([]);
      // For the second id, `users.follow` must give BASE plus
      // `/users/a%2F..%2Fb%3Fx%3D1%23h/follow`, while `trustExchange.request` must carry the id
      // unescaped in `partner_id`. Bodies are compared as JSON text, from which keys with an
      // undefined value vanish.
      expect(one).toEqual({
        method,
        url: BASE + path(encoded),
        body: body === NONE ? undefined : JSON.stringify(body(id)),
        timeoutMs,
      });
    }
  });

  // Percent-encoding leaves these two ids unchanged, because it does not touch dots, and a URL
  // parser resolves them: `/users/../follow` becomes `/follow`. Encoding cannot help here, so the
  // id itself must be refused.
  it.each(['..', '.'])('refuses an id that is exactly the dot segment %j without sending', async (id) => {
    // The refusal must arrive as a rejected promise. A synchronous throw would happen while the
    // argument of `expect` is evaluated, before `rejects` could catch it, and the test would fail.
    await expect(users.follow(id)).rejects.toThrow();
    await expect(groups.get(id)).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // URL parsers also read `%2e%2E` as two dots. Escaping the percent sign itself turns each `%`
  // into `%25`, so decoding the segment once gives back the literal text `%2e%2E` and the path
  // keeps its three parts.
  it('sends an id that only looks like an encoded dot segment as text', async () => {
    await users.follow('%2e%2E');
    expect(sent()[0].url).toBe(`${BASE}/users/%252e%252E/follow`);
  });

  it('passes the parsed answer of pin and unpin to the caller', async () => {
    // Takes the place of the stock answer for this test alone; the next `beforeEach` builds a new
    // mock.
    fetchMock.mockImplementation(() => answer(200, { moment: { is_pinned: true, pinned_at: '2024-01-01 00:00:00' } }));
    await expect(moments.pin('1')).resolves.toEqual({ moment: { is_pinned: true, pinned_at: '2024-01-01 00:00:00' } });
  });

  // Guards the public shape of the module. Adding, removing or renaming an entry of `apiModule`
  // fails here until the list is changed as well. The three AI text rules appear twice, at the top
  // level and inside `ai`.
  it('apiModule holds every object and rule, in name order, read-only', () => {
    expect(Object.keys(apiModule)).toEqual([
      'ai', 'analytics', 'auth', 'config', 'devices', 'features', 'groupCalls', 'groups', 'isFakeLangPrefix', 'legal',
      'match', 'messages', 'moderation', 'moments', 'notifications', 'referral', 'reports', 'trustExchange',
      'usableComposeMessage', 'usableTranslation', 'users', 'verify', 'voiceRooms',
    ]);
    // Freezing is shallow: entries of `apiModule` cannot be replaced, added or deleted, but this
    // says nothing about the objects inside it.
    expect(Object.isFrozen(apiModule)).toBe(true);
    // Unlike the list above, these keys are not sorted by name but stand in the object's own
    // order, so moving a method within `ai` fails the check.
    expect(Object.keys(ai)).toEqual(['translate', 'offlineTranslate', 'usableTranslation', 'usableComposeMessage', 'isFakeLangPrefix', 'compose', 'grammar']);
  });
});

// The main endpoint is tried first; if it fails, candidates are put together from followed people
// and conversation partners, unless the caller switched that off.
describe('inviteCandidates fallback', () => {
  // Answers each request by its path, so requests may arrive in whatever order. A path that is not
  // listed gets a 500, which is how the tests make an endpoint fail: leaving
  // `/users/me/invite-candidates` out triggers the fallback.
  function route(answers: Record<string, () => Promise<unknown>>) {
    fetchMock.mockImplementation((url: string) => {
      // Cuts off the base and the query, so BASE plus
      // `/users/me/invite-candidates?exclude_group_id=g` is looked up as
      // `/users/me/invite-candidates`, whichever group is excluded.
      const path = String(url).slice(BASE.length).split('?')[0];
      return (answers[path] ?? (() => answer(500, { error: 'boom' })))();
    });
  }

  it('yields the first answer unchanged when it succeeds', async () => {
    route({ '/users/me/invite-candidates': () => answer(200, { users: [{ id: 1, nickname: 'A', avatar: '' }] }) });
    await expect(users.inviteCandidates('g')).resolves.toEqual({ users: [{ id: 1, nickname: 'A', avatar: '' }] });
    // The count shows that no fallback endpoint was asked; the result alone might not reveal it,
    // since both would have answered 500.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('merges followed people first, then new conversation partners, skipping deleted accounts', async () => {
    // Id 7 is followed and also appears as partner "7": the number and the text count as the same
    // person, and the followed entry wins. The followed entry without an id is dropped, as is
    // partner 12 for the deleted account. A partner's id and name may sit on the conversation
    // itself, as for 9, or in its `user` object, as for 11.
    route({
      '/users/me/following': () => answer(200, { users: [{ id: 7, nickname: 'Seven', avatar: 's.png', bio: 'kept' }, { nickname: 'no id' }] }),
      '/messages/conversations': () =>
        answer(200, {
          conversations: [
            { partner_id: '7', nickname: 'dup' },
            { partner_id: 9, nickname: 'Nine', avatar: 'n.png' },
            { user: { id: 11, nickname: 'Eleven', avatar: 'e.png' } },
            { partner_id: 12, account_deleted: true, nickname: 'Gone' },
            { user: { id: 13 } },
          ],
        }),
    });
    // Followed entries keep their other fields, as `bio` shows, while a conversation partner is
    // rebuilt from id, nickname and avatar, with empty text for what is absent, as for 13. Order
    // follows the sources: 7 from the followed list, then 9, 11 and 13 as the conversations list
    // them.
    await expect(users.inviteCandidates('g', { fallbackTimeoutMs: 4000 })).resolves.toEqual({
      users: [
        { id: 7, nickname: 'Seven', avatar: 's.png', bio: 'kept' },
        { id: 9, nickname: 'Nine', avatar: 'n.png' },
        { id: 11, nickname: 'Eleven', avatar: 'e.png' },
        { id: 13, nickname: '', avatar: '' },
      ],
    });
    // The first request went to the main endpoint, so it is skipped. The two left are the fallback
    // requests, and both get `fallbackTimeoutMs` in place of the default. Which of them went out
    // first does not matter here.
    expect(sent().slice(1).map((s) => s.timeoutMs)).toEqual([4000, 4000]);
  });

  // The two fallback sources fail independently. With both at 500 the call still resolves, with an
  // empty list; with just one working, its entries are the result. The followed list may also
  // arrive under `following` in place of `users`, and its entry gets no avatar filled in, unlike
  // partner 3 from the conversations, whose nickname and avatar become empty text.
  it.each<[string, Record<string, () => Promise<unknown>>, unknown]>([
    ['both fallbacks fail', {}, { users: [] }],
    ['the following answer uses `following`', { '/users/me/following': () => answer(200, { following: [{ id: 'f1', nickname: 'F' }] }) }, { users: [{ id: 'f1', nickname: 'F' }] }],
    ['only conversations answer', { '/messages/conversations': () => answer(200, { conversations: [{ partner_id: 3 }] }) }, { users: [{ id: 3, nickname: '', avatar: '' }] }],
  ])('%s', async (_label, answers, expected) => {
    route(answers);
    await expect(users.inviteCandidates()).resolves.toEqual(expected);
  });

  it('fails with the first failure when the fallback is switched off', async () => {
    // The followed list would yield id 1 if it were asked, so the rejection comes from skipping
    // the fallback and not from a lack of candidates.
    route({ '/users/me/following': () => answer(200, { users: [{ id: 1 }] }) });
    await expect(users.inviteCandidates('g', { fallback: false })).rejects.toMatchObject({ status: 500 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('AI answer rules', () => {
  // A null result means there is no text to show. Good text comes back trimmed. Text is refused
  // when it opens with a bracketed tag followed by white space, and a tab counts: `[es] hola` is
  // refused, while `[es]hola` has no space after the bracket and passes. A line break inside the
  // brackets also stops them from counting as a tag. A `mode` of "failed" refuses even good text,
  // and blank text, a number or a null answer give null without an exception.
  it.each<[unknown, string | null]>([
    [{ translation: '  hola  ' }, 'hola'],
    [{ translation: '[es] hola' }, null],
    [{ translation: '  [zh-CN]\tni hao' }, null],
    [{ translation: '[es]hola' }, '[es]hola'],
    [{ translation: '[a\nb] c' }, '[a\nb] c'],
    [{ translation: 'hola', mode: 'failed' }, null],
    [{ translation: '   ' }, null],
    [{ translation: 42 }, null],
    [null, null],
  ])('usableTranslation(%j) is %j', (result, expected) => {
    expect(ai.usableTranslation(result as never)).toBe(expected);
  });

  // Other fields of the answer, such as `tip`, have no effect. In the last case the text alone
  // would pass, so `mode` is enough to refuse it.
  it('usableComposeMessage reads `message` by the same rule', () => {
    expect(ai.usableComposeMessage({ message: ' Hi! ', tip: 't' })).toBe('Hi!');
    expect(ai.usableComposeMessage({ message: '[en] Hi' })).toBeNull();
    expect(ai.usableComposeMessage({ message: 'Hi', mode: 'failed' })).toBeNull();
  });

  // The prefix needs something between the brackets and white space after them: `[] x` lacks the
  // first, `[en]x` the second. Leading spaces are allowed, so the text need not be trimmed
  // beforehand. A value that is not text, such as 7, gives false and no exception.
  it.each<[unknown, boolean]>([
    ['[] x', false],
    ['  [en] x', true],
    ['[en]x', false],
    [7, false],
  ])('isFakeLangPrefix(%j) is %j', (text, expected) => {
    expect(ai.isFakeLangPrefix(text)).toBe(expected);
  });
});
