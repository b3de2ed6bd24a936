// The open group's realtime table: each event folds into the snapshot through
// the event rules; the screenshot banner clears itself; a reconnect or the
// page turning visible catches up quietly. `release` removes every handler.
import type { GroupChatCell, GroupChatState } from './groupChatCell';
import { applyGroupEvent, GROUP_CHAT_EVENTS, SCREENSHOT_BANNER_MS, type GroupEventOutcome } from './groupEventRules';
import { contentWarningText } from './groupNotices';

export function createGroupRealtime(cell: GroupChatCell, catchUp: () => void) {
  const { deps, set } = cell;
  let removers: (() => void)[] = [];
  let bannerTimer: ReturnType<typeof setTimeout> | null = null;

  function clearBannerTimer(): void {
    if (bannerTimer !== null) clearTimeout(bannerTimer);
    bannerTimer = null;
  }

  function applyBanner(banner: GroupEventOutcome['banner'], patch: Partial<GroupChatState>): void {
    if (!banner) return;
    clearBannerTimer();
    if (banner === 'clear') {
      patch.captureBanner = null;
      return;
    }
    patch.captureBanner = banner.show;
    if (banner.show.kind === 'screenshot') {
      bannerTimer = setTimeout(() => {
        bannerTimer = null;
        set({ captureBanner: null });
      }, SCREENSHOT_BANNER_MS);
    }
  }

  function onEvent(event: string, payload: unknown): void {
    // an event may touch any loaded message
    const state = cell.full();
    const host = cell.host();
    const out = applyGroupEvent(event, payload, state, deps.now());
    if (!out) return;
    const patch: Partial<GroupChatState> = {};
    if (out.messages && out.messages !== state.messages) patch.messages = out.messages;
    if (out.pinned !== undefined) patch.pinned = out.pinned;
    if (out.group) patch.group = out.group;
    if (out.memberCount !== undefined) patch.memberCount = out.memberCount;
    if (out.members) patch.members = out.members;
    if (out.warning !== undefined) {
      const warning = contentWarningText(out.warning, host.t);
      if (warning) patch.contentWarning = warning;
    }
    applyBanner(out.banner, patch);
    if (out.voiceTranslation) console.log('[tipF2] voice translation', out.voiceTranslation);
    if (Object.keys(patch).length) set(patch);
    if (out.leave) {
      host.toast(host.t(out.leave));
      host.leave();
    }
  }

  function subscribeAll(): void {
    for (const event of GROUP_CHAT_EVENTS) removers.push(deps.onRealtime(event, (payload) => onEvent(event, payload)));
    // events sent while the socket was down are lost: catch up after every reconnect
    removers.push(deps.onRealtime('open', catchUp));
    removers.push(deps.watchVisible(catchUp));
    removers.push(() => deps.setActiveGroup(null));
  }

  function release(): void {
    for (const remove of removers) remove();
    removers = [];
    clearBannerTimer();
  }

  return { subscribeAll, release, subscribed: () => removers.length > 0 };
}
