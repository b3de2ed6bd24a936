// The conversation's load: the partner, the thread, the latest post and the
// trust exchange at once. A full load shows the skeleton; a soft one merges
// quietly; a safety timer ends the skeleton if the answers never come.
import { afterFrame } from '../../../core/afterPaint';
import type { DirectMessage } from '../../../core/api/types';
import { isRecord } from '../../../core/isRecord';
import type { DirectThreadInParts } from '../../../core/records/directThread';
import { conversationMessages, listedIds } from '../../records/conversation';
import { absorbLocalCopies } from '../composer/dmSendRules';
import { startConversationRequests, type ConversationRequests, type LandedConversation } from '../conversationPrefetch';
import { applyLoad, exchangeOf, inTimeOrder, isDeletedPartnerFailure } from '../conversationRules';
import type { DmPartner } from '../dmChatTypes';
import { indexList } from '../pairIndex';
import { LOAD_SAFETY_MS, type DmChatCell } from './dmChatCell';

export function createDmConversationLoad(cell: DmChatCell, loaded: () => void) {
  const { deps, set, get } = cell;
  const safetyTimers = new Set<ReturnType<typeof setTimeout>>();
  let pendingJoin: (() => void) | null = null;

  function cancelJoin(): void {
    pendingJoin?.();
    pendingJoin = null;
  }

  /** The older part read and put before the held list, which is the pair's in time order after it. */
  function joinOlder(): void {
    const older = cell.older;
    cell.older = null;
    cancelJoin();
    if (!older) return;
    const read = older.read();
    if (!read.length) return;
    const me = cell.me;
    const pid = cell.partnerId();
    const joined: DirectMessage[] = inTimeOrder([...read, ...get().messages]);
    const key = cell.pairKey();
    const messages = key ? conversationMessages(joined, me, pid) : joined;
    set({ messages });
    cell.reducedFor = key;
    // the join runs after the first frame: the next message finds the whole history indexed
    indexList(messages);
  }
  cell.joinOlder = joinOlder;

  /** The older part joins after the frame that draws the newest rows, not on the way to it. */
  function joinOlderAfterPaint(): void {
    if (!cell.older || pendingJoin !== null) return;
    const gen = cell.generation;
    pendingJoin = afterFrame(() => {
      pendingJoin = null;
      if (gen === cell.generation && !cell.disposed) joinOlder();
    });
  }

  /** The four answers once each has come; a deleted partner's failure reads as that partner. */
  async function awaitAnswers(requests: ConversationRequests, pid: string): Promise<LandedConversation> {
    const [user, thread, moments, exchange] = await Promise.all([
      requests.user.catch((e: unknown) => {
        if (isDeletedPartnerFailure(e)) return { user: { id: pid, account_deleted: true } as DmPartner };
        throw e;
      }),
      requests.thread,
      // the latest post is decoration: without it the chat still opens
      requests.moments.catch(() => null),
      requests.exchange.catch(() => null),
    ]);
    return { user, thread, moments, exchange };
  }

  /** A load's answers applied: a full load replaces the list, a soft one merges with it; `sync` starts the partner's timers. */
  function applyAnswers(pid: string, answers: LandedConversation, { soft, heldAtStart, sync = true }: { soft: boolean; heldAtStart: ReadonlySet<string>; sync?: boolean }): void {
    const { user: profile, thread, moments: feed, exchange: trustAnswer } = answers;
    const me = cell.me;
    const user = isRecord(profile) && isRecord(profile.user) ? (profile.user as DmPartner) : ({ id: pid } as DmPartner);
    let answer: DirectThreadInParts = isRecord(thread) ? thread : { messages: [] };
    const older = answer.older ?? null;
    // a reload merges the whole answer with the held list
    if (soft && older) answer = { ...answer, messages: [...older.read(), ...answer.messages], older: undefined };
    const next = applyLoad(
      { user, thread: answer, moments: feed, exchange: exchangeOf(trustAnswer) },
      { partnerId: pid, me, soft, current: get().messages, heldAtStart },
    );
    // a send that timed out but reached the server shows once
    if (soft) next.messages = absorbLocalCopies(next.messages, Array.isArray(answer.messages) ? answer.messages : [], me).list;
    set(next);
    cell.reducedFor = '';
    if (!soft && older) cell.older = older;
    if (sync) loaded();
  }

  /**
   * Opens the partner's loaded conversation at once from answers already in;
   * false when they are not all in. It runs while the store is made, in a
   * drawing React may throw away, so it starts no timer: the swap that keeps
   * the opening starts them.
   */
  function applyLanded(pid: string): boolean {
    const landed = cell.deps.landed?.(pid);
    if (!landed) return false;
    applyAnswers(pid, landed, { soft: false, heldAtStart: new Set(), sync: false });
    set({ loading: false });
    return true;
  }

  async function loadConversation(opts: { soft?: boolean } = {}): Promise<void> {
    const soft = Boolean(opts.soft);
    const gen = ++cell.generation;
    const pid = cell.partnerId();
    if (!pid) return;
    // a reload merges with the whole held list; a full load replaces it
    if (soft) cell.whole();
    else cell.older = null;
    const heldAtStart = listedIds(get().messages);
    if (!soft && !get().loading) set({ loading: true });
    // a load of the current generation ends the skeleton, soft or not: a soft
    // reload that overtook a full one would otherwise leave it on for good
    const endLoading = () => {
      if (gen === cell.generation && get().loading) set({ loading: false });
    };
    const safety = setTimeout(() => {
      safetyTimers.delete(safety);
      endLoading();
    }, LOAD_SAFETY_MS);
    safetyTimers.add(safety);
    try {
      const requests = (!soft && deps.takePrefetched?.(pid)) || startConversationRequests(deps, pid);
      // answers already in (asked for on the list's tap) apply in this same step: the rows come with the screen's first drawing
      const landed = requests.landed?.() ?? null;
      const answers = landed ?? (await awaitAnswers(requests, pid));
      if (gen !== cell.generation || pid !== cell.partnerId()) return;
      applyAnswers(pid, answers, { soft, heldAtStart });
    } catch {
      if (gen !== cell.generation || pid !== cell.partnerId() || soft) return;
      if (!get().partner) set({ partner: { id: pid, nickname: '' } });
    } finally {
      clearTimeout(safety);
      safetyTimers.delete(safety);
      endLoading();
    }
  }

  function dispose(): void {
    cancelJoin();
    cell.older = null;
    for (const timer of safetyTimers) clearTimeout(timer);
    safetyTimers.clear();
  }

  return { loadConversation, applyLanded, joinOlderAfterPaint, dispose };
}
