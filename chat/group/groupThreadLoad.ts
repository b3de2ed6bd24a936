// The group's message and member loads: a prefetch `open` takes, a full load
// that blanks the count and alerts on failure, a soft one that merges quietly;
// an answer applies only to its group and only when no later load has landed.
import { errorMessage } from '../../core/api/errors';
import { listedIds } from '../records/conversation';
import type { GroupChatCell, GroupChatState } from './groupChatCell';
import type { GroupThread } from './groupChatTypes';
import { membersFromAnswer, mergeGroupMessages, threadFromAnswer } from './groupThreadRules';

export function createGroupThreadLoad(cell: GroupChatCell) {
  const { deps, set, get } = cell;
  let loadGen = 0;
  let appliedGen = 0;
  let membersGen = 0;
  // an answer that landed before `open` applies at once, so the rows come with the first frame
  let prefetched: { groupId: string; answer: Promise<GroupThread>; landed: GroupThread | null } | null = null;

  /** Asks for the group's messages now, or takes `started`, the answer already asked for. */
  function prefetchThread(groupId: string, started?: Promise<GroupThread> | null): void {
    if (!groupId || prefetched?.groupId === groupId) return;
    const entry: NonNullable<typeof prefetched> = { groupId, answer: started ?? deps.getThread(groupId), landed: null };
    // a prefetch nobody takes must not fail unheard
    entry.answer.then(
      (thread) => {
        entry.landed = thread;
      },
      () => {},
    );
    prefetched = entry;
  }

  async function loadGroupMessages(opts: { soft?: boolean } = {}): Promise<void> {
    const soft = Boolean(opts.soft);
    const groupId = get().groupId;
    if (!groupId) return;
    const gen = ++loadGen;
    const heldAtStart = listedIds(cell.full().messages);
    if (!soft && get().memberCount !== null) set({ memberCount: null });
    const ahead = !soft && prefetched?.groupId === groupId ? prefetched : null;
    prefetched = null;
    let answer: GroupThread;
    if (ahead?.landed) {
      answer = ahead.landed;
    } else {
      try {
        answer = await (ahead?.answer ?? deps.getThread(groupId));
      } catch (e) {
        if (groupId !== get().groupId || soft || gen < appliedGen) return;
        cell.showGroupAlert(errorMessage(e), () => cell.host().leave());
        return;
      }
      if (groupId !== get().groupId || gen < appliedGen) return;
    }
    appliedGen = gen;
    const thread = threadFromAnswer(answer);
    const held = cell.full().messages;
    const older = answer.older?.count ? answer.older : null;
    // nothing held: the newest part now, the older records after the first frame;
    // a merge needs the whole answer
    const deferOlder = held.length === 0 && older !== null;
    const loaded = older && !deferOlder ? [...older.read(), ...thread.messages] : thread.messages;
    const patch: Partial<GroupChatState> = {
      messages: mergeGroupMessages(held, loaded, heldAtStart),
      memberCount: thread.memberCount,
      pinned: thread.pinned,
      threadLoaded: true,
    };
    if (thread.group) patch.group = thread.group;
    set(patch);
    if (deferOlder && older) cell.holdOlder(older);
  }

  async function loadGroupMembers(): Promise<unknown> {
    const groupId = get().groupId;
    if (!groupId) return null;
    const gen = ++membersGen;
    set({ membersLoading: true });
    try {
      const answer = await deps.getGroup(groupId);
      if (groupId !== get().groupId || gen !== membersGen) return answer;
      const loaded = membersFromAnswer(answer);
      const patch: Partial<GroupChatState> = { members: loaded.members, memberCount: loaded.memberCount };
      if (loaded.group) patch.group = loaded.group;
      set(patch);
      return answer;
    } catch (e) {
      if (groupId !== get().groupId || gen !== membersGen) return null;
      const detail = errorMessage(e);
      cell.showGroupAlert(cell.host().t('groups_members_load_failed') + (detail ? `: ${detail}` : ''));
      return null;
    } finally {
      if (groupId === get().groupId && gen === membersGen) set({ membersLoading: false });
    }
  }

  /** Answers still on their way land nowhere, and a waiting prefetch is dropped. */
  function cancel(): void {
    prefetched = null;
    appliedGen = ++loadGen;
    membersGen += 1;
  }

  return { prefetchThread, loadGroupMessages, loadGroupMembers, cancel };
}
