// The group composer: one snapshot for the dock, built from its concerns beside
// it — the send pipeline, the mentions and the tools. Network, text field,
// keyboard waits and the sheets come in as deps, so tests drive it.
import { ai } from '../../../core/api/ai';
import { groups as groupsApi } from '../../../core/api/groups';
import { readLocal } from '../../../core/storage';
import { loadRecentEmoji } from '../../composer/recentEmoji';
import { createTimerSet } from '../../composer/timerSet';
import { createGroupComposerTools } from './groupComposerTools';
import type { GroupComposerApi, GroupComposerCell, GroupComposerDeps, GroupComposerState } from './groupComposerTypes';
import { createGroupMentions } from './groupMentions';
import { createGroupPendingSlots, type GroupPendingSlots } from './groupPendingSlots';
import { createGroupSendPipeline } from './groupSendPipeline';
import { AUTO_TR_KEY, readAutoTranslate } from './groupSendRules';

export type { EmojiMoves, GroupComposerApi, GroupComposerDeps, GroupComposerState, GroupComposerText, MentionPicker } from './groupComposerTypes';
export { COMPOSE_CONTEXT, PLUS_KEYBOARD_WAIT_MS, QUOTE_FOCUS_MS } from './groupComposerTools';
export { MENTION_FOCUS_MS } from './groupMentions';
export { TRANSLATE_TARGET } from './groupSendPipeline';

export const liveGroupComposerApi: GroupComposerApi = {
  send: (groupId, content, type, extra) => groupsApi.send(groupId, content, type, extra),
  translate: (text, lang) => ai.translate(text, lang),
  offlineTranslate: (text, lang) => ai.offlineTranslate(text, lang),
  compose: (intent, lang, context) => ai.compose(intent, lang, context),
};

export type GroupComposerStore = ReturnType<typeof createGroupComposerStore>;

/**
 * Runs once for each store created, so the stored translate toggle and recent emoji are read again
 * then; the other fields start empty or off.
 */
function initialState(): GroupComposerState {
  return {
    quote: null,
    mentionPicker: null,
    mentionQuery: '',
    pickedMentions: [],
    autoTranslate: readAutoTranslate(readLocal(AUTO_TR_KEY)),
    translating: false,
    sending: false,
    aiPanelOpen: false,
    aiIntent: '',
    aiBusy: false,
    aiTip: '',
    recentEmoji: loadRecentEmoji(),
    voiceMode: false,
    emojiOpen: false,
  };
}

/**
 * Merged over the snapshot, this clears what belongs to one group and leaves fields such as
 * voiceMode and aiIntent alone. Typed text is not part of the snapshot: it lives in the field
 * behind deps.composer().
 */
const NO_DRAFT: Partial<GroupComposerState> = { quote: null, pickedMentions: [], mentionPicker: null, mentionQuery: '' };

export function createGroupComposerStore(deps: GroupComposerDeps) {
  let state = initialState();
  const listeners = new Set<() => void>();
  const timers = createTimerSet();
  const pending: GroupPendingSlots = createGroupPendingSlots();
  // the group the quote and the picked mentions were chosen in
  let draftGroup = '';
  let disposed = false;

  // Replaces the snapshot object instead of changing it, so a reference from getSnapshot stays
  // equal until the next set. Even a patch with equal values makes a new object and calls the
  // listeners, which is why some callers compare first. Once disposed it does nothing, so late
  // async results are dropped here.
  const set = (patch: Partial<GroupComposerState>): void => {
    if (disposed) return;
    state = { ...state, ...patch };
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change this round.
    for (const l of [...listeners]) l();
  };
  const cell: GroupComposerCell = {
    deps,
    // Reads the variable at call time; after an await, callers must call get again to see newer
    // state.
    get: () => state,
    set,
    later: (fn, ms) => {
      if (!disposed) timers.later(fn, ms);
    },
    disposed: () => disposed,
    // Asks deps.t() for the translator on each call, so a changed language applies to the next
    // text.
    t: (key, params) => deps.t()(key, params),
    chat: () => deps.chat.view(),
    focusInput: () => deps.composer().focus(),
  };

  // Mentions come first because the tools close the picker and rerun the query detection through
  // them.
  const mentions = createGroupMentions(cell);
  const tools = createGroupComposerTools(cell, mentions);
  const { hSend, sendGroupMessage } = createGroupSendPipeline(cell, {
    pending,
    // Passed as a function because bindGroup changes the value after the pipeline is built.
    draftGroup: () => draftGroup,
    dropDraft: () => {
      mentions.forgetMemberLoad();
      set(NO_DRAFT);
    },
  });
  const { insertIntoGroupComposer, emojiBackspace, setGroupQuote, onGroupInputTool, openGroupPlusSheet, composeGroupWithAi } = tools;
  const { detectMentionQuery, setMentionQuery, closeMentionPicker, pickGroupMention, addDockMention } = mentions;

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    pending,
    hSend,
    sendGroupMessage,
    insertIntoGroupComposer,
    emojiBackspace,
    detectMentionQuery,
    setMentionQuery,
    closeMentionPicker,
    pickGroupMention,
    addDockMention,
    setGroupQuote,
    clearGroupQuote: () => set({ quote: null }),
    onGroupInputTool,
    openGroupPlusSheet,
    composeGroupWithAi,
    setAiIntent: (aiIntent: string) => set({ aiIntent }),
    toggleAiPanel: () => set({ aiPanelOpen: !state.aiPanelOpen }),
    setEmojiOpen: (emojiOpen: boolean) => {
      // The comparison keeps a repeated report of the same value from waking every listener.
      if (state.emojiOpen !== emojiOpen) set({ emojiOpen });
    },
    setVoiceMode: (voiceMode: boolean) => {
      if (state.voiceMode !== voiceMode) set({ voiceMode });
    },
    /** The native dock's toggle: flips without storing. */
    toggleTrUnstored: () => set({ autoTranslate: !state.autoTranslate }),
    /** The open group changed: media, the quote and the mentions chosen for another group never go here; typed text stays. */
    bindGroup(groupId: string) {
      // Runs before the early return, so the pending slots are told of every bind, even of the
      // same group.
      pending.bind(groupId);
      // With a quote chosen in 'g1', binding 'g1' again keeps it, while binding 'g2' goes on to
      // drop it.
      if (groupId === draftGroup) return;
      draftGroup = groupId;
      mentions.forgetMemberLoad();
      // Skips the set when there is nothing to drop, so the first bind of a fresh store wakes no
      // listener.
      if (state.quote || state.pickedMentions.length || state.mentionPicker || state.mentionQuery) set(NO_DRAFT);
    },
    dispose() {
      // Raised before the clearing, so a set or a later call made meanwhile already does nothing.
      disposed = true;
      pending.clear();
      timers.clear();
      listeners.clear();
    },
  };
}
