// The chat list's two server lists, asked for as soon as the page knows it
// opens on the list, so the answers travel while the program still loads.
// The list's first load takes them, once, and only for the session that
// asked: a sign-out or another user's sign-in in between leaves them unused,
// and so does any realtime event that moved the rows before the list follows.
import { config } from '../../core/api/base';
import { groups as groupsApi } from '../../core/api/groups';
import { messages as messagesApi } from '../../core/api/messages';
import type { ConversationSummary, GroupSummary } from '../../core/api/types';
import { readAuthToken } from '../../core/authToken';
import { formatDate } from '../../core/i18n/dates';
import { parseTimestamp, resolveUiLocale } from '../../core/i18n/translate';
import { onRealtime } from '../../core/realtime/registry';
import { chatListTimeForm, LIST_EVENTS } from './chatListRules';

export interface StartedChatList {
  conversations: Promise<{ conversations?: ConversationSummary[] }>;
  groups: Promise<{ groups?: GroupSummary[] }>;
}

/** An answer older than this is no longer the list the user opened the page on. */
export const STARTED_ANSWER_FRESH_MS = 15_000;

export interface ChatListStartDeps {
  token(): string;
  now(): number;
  /** Sets the request base the session's own first request goes to. */
  prepare(): void;
  conversations(): StartedChatList['conversations'];
  mine(): StartedChatList['groups'];
  /** Runs a step in a task of its own, once the requests are out. */
  soon(step: () => void): void;
  /** Calls `moved` on any event that moves the list's rows; answers its release. */
  watch(moved: () => void): () => void;
}

/** Calls `moved` on every realtime event that moves the list's rows, until released. */
export function watchListEvents(moved: () => void): () => void {
  const releases = LIST_EVENTS.map((event) => onRealtime(event, () => moved()));
  return () => {
    for (const release of releases.splice(0)) release();
  };
}

const defaultDeps: ChatListStartDeps = {
  token: readAuthToken,
  now: () => Date.now(),
  prepare: () => void config.ensureServer(),
  conversations: () => messagesApi.conversations(),
  mine: () => groupsApi.mine(),
  soon: (step) => void setTimeout(step, 0),
  watch: (moved) => watchListEvents(moved),
};

interface Started extends StartedChatList {
  token: string;
  at: number;
  /** A row-moving event came in since the requests left: the answers may miss it. */
  moved: boolean;
  release(): void;
}

let started: Started | null = null;

/** A rejection nobody has taken yet is no unhandled one; the taker still sees it. */
function kept<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => undefined);
  return answer;
}

/**
 * Builds the date formatters rows at these times are told with, while the
 * page still loads: the first one built costs the row drawing a frame.
 */
function prepareRowTimes(times: unknown[]): void {
  const locale = resolveUiLocale();
  const built = new Set<string>();
  for (const time of times) {
    const at = parseTimestamp(time);
    const form = chatListTimeForm(at);
    if (!form || form === 'yesterday' || built.has(form)) continue;
    built.add(form);
    formatDate(locale, at, form);
  }
}

/** Sends both list requests for the stored session, unless they are on their way already or nobody is signed in. */
export function startChatListLoad(deps: ChatListStartDeps = defaultDeps): void {
  const token = deps.token();
  if (!token || started) return;
  deps.prepare();
  const entry: Started = { token, at: deps.now(), conversations: kept(deps.conversations()), groups: kept(deps.mine()), moved: false, release: () => undefined };
  const release = deps.watch(() => {
    entry.moved = true;
    release();
  });
  entry.release = release;
  started = entry;
  // today's clock, what most rows of a returning user show, while the answers travel; then whatever else they need
  deps.soon(() => prepareRowTimes([deps.now()]));
  Promise.all([entry.conversations, entry.groups]).then(
    ([c, g]) => prepareRowTimes([...(c?.conversations ?? []).map((row) => row?.created_at), ...(g?.groups ?? []).map((row) => row?.last_at || row?.created_at)]),
    () => undefined,
  );
}

/** The answers started for the session holding `token`, while fresh; handed out once, and dropped for any other session. */
export function takeStartedChatList(token: string, now: number = Date.now()): StartedChatList | null {
  const entry = started;
  started = null;
  if (!entry) return null;
  entry.release();
  if (entry.moved || !token || entry.token !== token || now - entry.at > STARTED_ANSWER_FRESH_MS) return null;
  return { conversations: entry.conversations, groups: entry.groups };
}
