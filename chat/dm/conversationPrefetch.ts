// The four requests of a conversation load. The list's tap starts them, or
// the screen while it is first drawn, before its partner swap runs; the
// swap's load takes them over. A drawing React throws away leaves only these
// promises behind, and the next drawing finds them instead of asking again.
import { messages } from '../../core/api/messages';
import { answerOffMain } from '../../core/api/threadParse';
import { prefetchSlot } from '../../core/api/prefetchSlot';
import { moments } from '../../core/api/moments';
import { trustExchange } from '../../core/api/trustExchange';
import type { DirectThread, Id } from '../../core/api/types';
import { users } from '../../core/api/users';
import type { DmPartner } from './dmChatTypes';

/** Requests not taken over within this time are left to lapse. */
export const PREFETCH_FRESH_MS = 3000;

export interface ConversationRequestDeps {
  getUser(id: Id): Promise<{ user: DmPartner }>;
  getThread(id: Id): Promise<DirectThread>;
  listMoments(): Promise<unknown>;
  getExchange(id: Id): Promise<unknown>;
}

export interface ConversationRequests {
  user: Promise<{ user: DmPartner }>;
  thread: Promise<DirectThread>;
  moments: Promise<unknown>;
  exchange: Promise<unknown>;
  /** The partner and the thread once every answer has come and those two came well; null before. */
  landed?(): LandedConversation | null;
}

/** A started load's answers, the decorations null when they failed. */
export interface LandedConversation {
  user: { user: DmPartner };
  thread: DirectThread;
  moments: unknown;
  exchange: unknown;
}

type Settled = { ok: boolean; value: unknown };

/** Notes each answer as it comes, so that a load taking the requests over later can apply them at once. */
function watchLanded(requests: ConversationRequests): ConversationRequests {
  const came: Partial<Record<'user' | 'thread' | 'moments' | 'exchange', Settled>> = {};
  for (const key of ['user', 'thread', 'moments', 'exchange'] as const) {
    requests[key].then(
      (value) => void (came[key] = { ok: true, value }),
      (value: unknown) => void (came[key] = { ok: false, value }),
    );
  }
  requests.landed = () => {
    const { user, thread, moments, exchange } = came;
    if (!user?.ok || !thread?.ok || !moments || !exchange) return null;
    return {
      user: user.value as LandedConversation['user'],
      thread: thread.value as DirectThread,
      moments: moments.ok ? moments.value : null,
      exchange: exchange.ok ? exchange.value : null,
    };
  };
  return requests;
}

// all four fetched in the parse worker: a tap then costs the page's thread no fetch of its own
export const conversationRequestDeps: ConversationRequestDeps = {
  getUser: (id) => users.getOne(id, answerOffMain()),
  getThread: (id) => messages.getWith(id),
  listMoments: () => moments.list(0, 40, answerOffMain()),
  getExchange: (id) => trustExchange.withPartner(id, answerOffMain()),
};

export function startConversationRequests(deps: ConversationRequestDeps, partnerId: string): ConversationRequests {
  // the thread first: the longest answer, so its bytes start first
  const thread = deps.getThread(partnerId);
  return watchLanded({
    user: deps.getUser(partnerId),
    thread,
    moments: deps.listMoments(),
    exchange: deps.getExchange(partnerId),
  });
}

const held = prefetchSlot<ConversationRequests>(PREFETCH_FRESH_MS);

/** Starts the load of a partner's conversation unless it is already under way; settles once every answer of it has come. */
export function prefetchDmConversation(partnerId: string, now: number = Date.now()): Promise<unknown> {
  let requests = held.peek(partnerId, now);
  if (!requests) {
    requests = startConversationRequests(conversationRequestDeps, partnerId);
    // a failure is the taker's to handle; one nobody takes must not surface as unhandled
    for (const p of [requests.user, requests.thread, requests.moments, requests.exchange]) p.catch(() => {});
    held.put(partnerId, requests, now);
  }
  return Promise.allSettled([requests.user, requests.thread, requests.moments, requests.exchange]);
}

/** The answers started for this partner when every one has come, left for the load to take. */
export function landedConversation(partnerId: string, now: number = Date.now()): LandedConversation | null {
  return held.peek(partnerId, now)?.landed?.() ?? null;
}

/** The requests started for this partner, once, while they are fresh. */
export function takePrefetchedConversation(partnerId: string, now: number = Date.now()): ConversationRequests | null {
  return held.take(partnerId, now);
}
