/*
 * Serves what a 1:1 chat screen reads and handles the frames it sends, all on the shared
 * StandInState. A conversation load combines the pair's visible messages, the blocks in both
 * directions, the partner's connection and the pin kept by dmMessageActions; a profile load also
 * records a visit. "read" frames change stored messages and then notify the partner, while typing
 * frames are passed on without being stored. The exported hooks let tests seed messages straight
 * into the state or push a frame without an HTTP request.
 */
import { HttpError, type Router } from '../router';
import { utcStamp, type StandInMessage, type StandInState, type StandInUser } from '../state';
import type { RealtimeHub } from '../realtime';
import { profileExtras, recordProfileView } from './follows';
import { pinnedBetween } from './dmMessageActions';
import { messageFor } from './viewOnce';

/**
 * Null and undefined become an empty string instead of the words "null" and "undefined", so
 * callers can test for a missing value with a plain truth check.
 */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * Looks in one direction only: whether `by` has blocked `whom`. Callers that need either direction
 * ask twice with the ids swapped.
 */
function blocks(state: StandInState, by: string, whom: string): boolean {
  return state.blocks.get(by)?.has(whom) ?? false;
}

/** What another user sees of a profile: no e-mail, phone or secrets. */
function publicProfile(state: StandInState, viewer: string, user: StandInUser, online: boolean): Record<string, unknown> {
  // If b views a, and a has blocked b, isBlocked is false, isBlockedBy is true and blocked_either
  // is true.
  const isBlocked = blocks(state, viewer, user.id);
  const isBlockedBy = blocks(state, user.id, viewer);
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar ?? '',
    native_language: user.native_language,
    learning_languages: user.learning_languages,
    country: user.country ?? '',
    last_active: user.last_active ?? utcStamp(),
    online,
    blocked_either: isBlocked || isBlockedBy,
    is_blocked: isBlocked,
    is_blocked_by: isBlockedBy,
  };
}

/** The pair's messages that `a` still sees, oldest first. */
function pairOf(state: StandInState, a: string, b: string): StandInMessage[] {
  // Undefined for a user without a hidden set, in which case the filter keeps the whole
  // conversation. Filtering preserves array order, so "oldest first" relies on messages being
  // appended in time order.
  const hidden = state.hiddenMessages.get(a);
  return state.directMessages.filter(
    (m) => ((m.sender_id === a && m.receiver_id === b) || (m.sender_id === b && m.receiver_id === a)) && !hidden?.has(m.id),
  );
}

/** The 1:1 chat screen's reads, reports and the frames it sends; the sender is always the token's user. The moments feed is the moments routes'. */
export function dmChatRoutes(router: Router, state: StandInState, realtime: RealtimeHub): void {
  // An unknown partner is not an error here: the answer keeps its full shape, with no messages and
  // account_deleted true.
  router.get('/messages/:partnerId', ({ params, userId }) => {
    const partner = state.users.get(params.partnerId);
    return {
      messages: partner ? pairOf(state, userId!, partner.id).map((m) => messageFor(m, userId!)) : [],
      partner_online: partner ? realtime.isConnected(partner.id) : false,
      partner_last_active_label: '',
      blocked_either: partner ? blocks(state, userId!, partner.id) || blocks(state, partner.id, userId!) : false,
      partner_receive_calls: true,
      account_deleted: !partner,
      pinned_message: partner ? pinnedBetween(state, userId!, partner.id) : null,
    };
  });

  router.get('/users/:id', ({ params, userId }) => {
    const user = state.users.get(params.id);
    // Two codes let the client tell an id that never resolved from an account that is still stored
    // but marked deleted.
    if (!user) throw new HttpError(404, 'User not found', 'user_not_found');
    if (user.account_deleted) throw new HttpError(404, 'Account deleted', 'account_deleted');
    // Runs after both checks, so a request answered with 404 records no visit.
    recordProfileView(state, userId!, user.id);
    // The extras are spread last, so they win where both objects have a field of the same name.
    return { user: { ...publicProfile(state, userId!, user, realtime.isConnected(user.id)), ...profileExtras(state, userId!, user) } };
  });

  router.post('/reports', ({ body, userId }) => {
    // A missing or non-object body becomes an empty report, which then fails the check below with
    // a 400 instead of breaking on a property read.
    const report = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    const targetType = text(report.target_type);
    const targetId = text(report.target_id);
    if (!targetType || !targetId) throw new HttpError(400, 'Invalid report', 'invalid_report');
    // Reports are stored as they were sent, so both sides go through text(): a stored target_id of
    // 42 matches a later "42".
    const repeat = state.reports.some(
      (r) => r.reporterId === userId && text(r.report.target_type) === targetType && text(r.report.target_id) === targetId,
    );
    if (repeat) throw new HttpError(409, 'Already reported', 'duplicate');
    state.reports.push({ reporterId: userId!, report });
    return { ok: true };
  });

  // the reader has seen the partner's messages: mark them and tell that partner only
  realtime.on('read', (userId, _event, payload) => {
    const partner = text(payload.partnerId);
    if (!partner || partner === userId) return;
    // Taken once, so the messages marked in this pass and the frame to the partner carry the same
    // time.
    const at = utcStamp();
    let marked = false;
    for (const m of state.directMessages) {
      // Skips messages already read, which keep their first read time.
      if (m.sender_id !== partner || m.receiver_id !== userId || m.read_at) continue;
      m.read_at = at;
      marked = true;
    }
    // A repeated "read" finds nothing unread and sends nothing.
    if (marked) realtime.send(partner, 'message.read', { readerId: userId, at });
  });

  for (const event of ['typing.start', 'typing.stop']) {
    realtime.on(event, (userId, _event, payload) => {
      const to = text(payload.to);
      // The frame is built anew with the token's user as `from`, so a sender named in the payload
      // is not passed on.
      if (to && to !== userId && state.users.has(to)) realtime.send(to, event, { from: userId });
    });
  }
}

export interface SeedOptions {
  from: string;
  to: string;
  count: number;
  /** Time of the first message (ms); the messages follow one another by `stepMs`. */
  startAt?: number;
  stepMs?: number;
  /**
   * Receives an index starting at 0, whereas the default texts count from 1.
   */
  content?: (i: number) => string;
  type?: string;
}

/** Test hook: stores `count` messages between two users, oldest first, and returns them. */
export function seedDmMessages(state: StandInState, opts: SeedOptions): StandInMessage[] {
  const step = opts.stepMs ?? 60_000;
  // By default the series ends one step before now: three messages at 60,000 ms steps lie 180, 120
  // and 60 seconds back. A message posted afterwards is therefore the newest.
  const start = opts.startAt ?? Date.now() - opts.count * step;
  const out: StandInMessage[] = [];
  for (let i = 0; i < opts.count; i++) {
    const message: StandInMessage = {
      id: state.newId(),
      sender_id: opts.from,
      receiver_id: opts.to,
      content: opts.content ? opts.content(i) : `Message ${i + 1}`,
      type: opts.type ?? 'text',
      is_read: false,
      created_at: utcStamp(start + i * step),
    };
    // The same object goes into the state and the result, so a test sees later changes to it, such
    // as read_at.
    state.directMessages.push(message);
    out.push(message);
  }
  return out;
}

/** Test hook: a voice note's transcript and translation are ready. */
export function emitVoiceTranslation(
  realtime: RealtimeHub,
  to: string,
  fields: { message_id: string; voice_lang?: string; voice_src?: string; voice_tr?: string },
): number {
  return realtime.send(to, 'voice_translation', fields);
}
