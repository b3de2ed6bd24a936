// The room's message feed: its first load with the stage invites, appended
// messages, and the scroll to the newest one.
import { attempt } from '../../core/attempt';
import { FEED_SCROLL_MS } from './liveRoomRules';
import type { LiveRoomCore, Run } from './liveRoomCore';
import type { LiveRoomParts } from './liveRoomParts';
import type { RoomMessage } from './liveRoomTypes';

export function createRoomFeed(core: LiveRoomCore, parts: LiveRoomParts) {
  let feedEnd: (() => void) | null = null;
  let scrollTimers = new Set<ReturnType<typeof setTimeout>>();

  function scrollFeed(): void {
    const timer = setTimeout(() => {
      scrollTimers.delete(timer);
      attempt(() => feedEnd?.());
    }, FEED_SCROLL_MS);
    scrollTimers.add(timer);
  }

  function loadRoomFeed(r: Run): Promise<void> {
    const none = { messages: [] as RoomMessage[] };
    return Promise.all([
      core.deps.messages(r.roomId).catch(() => none),
      core.deps.stageInvites(r.roomId).catch(() => ({ pending: [], updates: [] })),
    ]).then(([feed, invites]) => {
      if (!core.isLive(r)) return;
      core.set({ messages: Array.isArray(feed?.messages) ? feed!.messages : [] });
      parts.seats.applyStageInviteList(invites ?? { pending: [], updates: [] });
      scrollFeed();
    });
  }

  /** Adds a message unless one with its id is listed (the sent one also arrives as an event). */
  function appendMessage(message: RoomMessage): void {
    if (core.state.messages.some((m) => String(m.id) === String(message.id))) return;
    core.set({ messages: [...core.state.messages, message] });
    scrollFeed();
  }

  return {
    loadRoomFeed,
    appendMessage,
    setFeedEnd(scroll: (() => void) | null): void {
      feedEnd = scroll;
    },
    dispose(): void {
      for (const timer of scrollTimers) clearTimeout(timer);
      scrollTimers = new Set();
    },
  };
}
