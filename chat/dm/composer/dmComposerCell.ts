// The composer's one snapshot and its listeners, its timers, and the moves its
// concerns share: who is talking, the tool tab, and putting the composer back
// in the user's hands after a send.
import { readLocal } from '../../../core/storage';
import { loadRecentEmoji } from '../../composer/recentEmoji';
import { createTimerSet } from '../../composer/timerSet';
import type { DmComposerCell, DmComposerDeps, DmComposerState } from './dmComposerTypes';

export const AUTO_TR_KEY = 'qv_send_auto_tr';

/**
 * Anything but a stored '0' counts as on, including a key that was never written.
 */
function readAutoTr(): boolean {
  const raw = readLocal(AUTO_TR_KEY);
  return raw !== '0';
}

function initialState(): DmComposerState {
  return {
    autoTr: readAutoTr(),
    trBusy: false,
    aiOpen: false,
    intent: '',
    aiBusy: false,
    tip: '',
    chipsOpen: false,
    viewOnce: false,
    tool: '',
    recentEmoji: loadRecentEmoji(),
    sheet: null,
  };
}

export function createDmComposerCell(deps: DmComposerDeps) {
  let state = initialState();
  const listeners = new Set<() => void>();
  const timers = createTimerSet();
  let disposed = false;

  const cell: DmComposerCell = {
    deps,
    get: () => state,
    // Each patch builds a new object, so readers can detect a change by reference. After dispose,
    // a late answer changes nothing.
    set(patch) {
      if (disposed) return;
      state = { ...state, ...patch };
      // Looping over a copy keeps this round steady when a listener subscribes or unsubscribes
      // while being called.
      for (const l of [...listeners]) l();
    },
    later: timers.later,
    drop: timers.drop,
    disposed: () => disposed,
    // deps.t is a getter called each time, so a changed language is picked up without rebuilding
    // the cell.
    t: (key, params) => deps.t()(key, params),
    chat: () => deps.chat.getSnapshot(),
    partnerId: () => cell.chat().partnerId,
    // Gives the id as a string, or null when it is missing or empty.
    myId() {
      const id = deps.me()?.id;
      return id == null || id === '' ? null : String(id);
    },
    names() {
      const partner = cell.chat().partner;
      return {
        me: cell.myId(),
        myName: String(deps.me()?.nickname ?? ''),
        partnerName: String(partner?.nickname ?? ''),
      };
    },
    composerText: () => deps.composer().getText(),
    toolNow: () => (deps.toolRef ? deps.toolRef.current : state.tool),
    setTool(tool) {
      // The ref is written before cell.set, so a listener that asks toolNow already gets the new
      // tool.
      if (deps.toolRef) deps.toolRef.current = tool;
      if (state.tool !== tool) cell.set({ tool });
    },
    closeAiBits() {
      // The check avoids waking listeners when there is nothing to close.
      if (state.aiOpen || state.intent || state.tip) cell.set({ aiOpen: false, intent: '', tip: '' });
    },
    refocusComposer() {
      const c = deps.composer();
      if (deps.focusComposer) deps.focusComposer();
      else c.focus();
      deps.nextFrame(() => {
        // The tool is checked inside the frame, so an emoji tab opened in the meantime is not
        // disturbed by a second focus.
        if (cell.toolNow() !== 'emoji') c.focus();
      });
    },
    resetComposer(keepText = false) {
      cell.closeAiBits();
      if (!keepText) deps.composer().clear();
      cell.refocusComposer();
    },
  };

  return {
    cell,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      // Raised first, so work still in flight finds set inert while timers and listeners are
      // dropped.
      disposed = true;
      timers.clear();
      listeners.clear();
    },
  };
}
