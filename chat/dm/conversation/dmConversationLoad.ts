// The conversation's load: the partner, the thread, the latest post and the
// trust exchange at once. A full load shows the skeleton; a soft one merges
// quietly; a safety timer ends the skeleton if the answers never come.
import { isRecord } from '../../../core/isRecord';
import { listedIds } from '../../records/conversation';
import { absorbLocalCopies } from '../composer/dmSendRules';
import { startConversationRequests } from '../conversationPrefetch';
import { applyLoad, exchangeOf, isDeletedPartnerFailure } from '../conversationRules';
import type { DmPartner } from '../dmChatTypes';
import { LOAD_SAFETY_MS, type DmChatCell } from './dmChatCell';

export function createDmConversationLoad(cell: DmChatCell, loaded: () => void) {
  const { deps, set, get } = cell;
  const safetyTimers = new Set<ReturnType<typeof setTimeout>>();

  async function loadConversation(opts: { soft?: boolean } = {}): Promise<void> {
    const soft = Boolean(opts.soft);
    const gen = ++cell.generation;
    const pid = cell.partnerId();
    if (!pid) return;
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
      const [profile, thread, feed, trustAnswer] = await Promise.all([
        requests.user.catch((e: unknown) => {
          if (isDeletedPartnerFailure(e)) return { user: { id: pid, account_deleted: true } as DmPartner };
          throw e;
        }),
        requests.thread,
        // the latest post is decoration: without it the chat still opens
        requests.moments.catch(() => null),
        requests.exchange.catch(() => null),
      ]);
      if (gen !== cell.generation || pid !== cell.partnerId()) return;
      const me = cell.me;
      const user = isRecord(profile) && isRecord(profile.user) ? (profile.user as DmPartner) : ({ id: pid } as DmPartner);
      const next = applyLoad(
        { user, thread: isRecord(thread) ? thread : { messages: [] }, moments: feed, exchange: exchangeOf(trustAnswer) },
        { partnerId: pid, me, soft, current: get().messages, heldAtStart },
      );
      // a send that timed out but reached the server shows once
      if (soft) next.messages = absorbLocalCopies(next.messages, Array.isArray(thread?.messages) ? thread.messages : [], me).list;
      set(next);
      cell.reducedFor = '';
      loaded();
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
    for (const timer of safetyTimers) clearTimeout(timer);
    safetyTimers.clear();
  }

  return { loadConversation, dispose };
}
