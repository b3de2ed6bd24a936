// What the 1:1 message actions share: their snapshot, what they are given,
// and the cell each concern reads the chat and the host through.
import { errorMessage } from '../../../core/api/errors';
import type { groups as groupsApi } from '../../../core/api/groups';
import type { messages as messagesApi } from '../../../core/api/messages';
import type { DirectMessage, Id, Reaction } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import type { GallerySaveResult } from '../../../core/upload/gallerySave';
import { createTimerSet } from '../../composer/timerSet';
import type { ActionSheetItem } from '../../widgets/actionSheetItem';
import type { DmChatStore } from '../dmChatStore';
import { isUnconfirmedDm } from './dmActionRules';

export interface DmActionSheet {
  items: ActionSheetItem[];
  title?: string;
  /** The message whose reaction strip heads the sheet. */
  reactMsg: DirectMessage | null;
}

/**
 * Treat a snapshot as immutable: a change builds a new object, which is how `useSyncExternalStore`
 * notices it. Editing a field in place would leave the screen as it was.
 */
export interface DmActionsState {
  sheet: DmActionSheet | null;
  /** The message whose full reaction picker is open. */
  pickerFor: DirectMessage | null;
  deleteBusy: boolean;
  /**
   * True while a photo or video is being saved; `saveMessageMedia` returns at once when it is set.
   */
  saving: boolean;
}

/** Nothing open, nothing running. */
export const RESTING_ACTIONS: DmActionsState = { sheet: null, pickerFor: null, deleteBusy: false, saving: false };

/**
 * The server calls, the clipboard, the gallery, navigation and messages to the user all come in
 * through this object, so the action modules can run against substitutes.
 */
export interface DmActionsDeps {
  messages: Pick<typeof messagesApi, 'react' | 'clearReaction' | 'pin' | 'unpin' | 'delete' | 'deleteConversation' | 'conversations' | 'send'>;
  groups: Pick<typeof groupsApi, 'mine' | 'send'>;
  lookupByQvId(publicId: string): Promise<unknown>;
  decodeQrFromImageUrl(url: string): Promise<string>;
  parseScannedUserId(text: unknown): string;
  copyText(text: string): Promise<boolean>;
  saveMedia(url: string, kind: string): Promise<GallerySaveResult>;
  waitKeyboardClosed(timeoutMs: number): Promise<unknown>;
  alert(text: string): void;
  toast(text: string): void;
  navigate(path: string, state: Record<string, unknown>): void;
  /** Takes the keyboard and the focus away before a sheet opens. */
  blurInput(): void;
  focusInput(): void;
  /**
   * A getter and not the translator itself: it is called anew for each text, so a change of
   * translator takes effect without rebuilding the actions.
   */
  t(): TranslateFn;
}

export interface DmMessageActions {
  subscribe(listener: () => void): () => void;
  getSnapshot(): DmActionsState;
  openDmMessageActions(message: DirectMessage): void;
  closeSheet(): void;
  openReactionPicker(message: DirectMessage): void;
  closeReactionPicker(): void;
  reactToDmMessage(message: DirectMessage, emoji: string): Promise<void>;
  clearDmReaction(message: DirectMessage): Promise<void>;
  onDmReactionChip(message: DirectMessage, reaction: Reaction): void;
  setDmReactions(id: Id, list: readonly Reaction[] | null | undefined): void;
  isDmPinned(message: DirectMessage | null | undefined): boolean;
  toggleDmPin(message: DirectMessage): Promise<void>;
  /** The pin bar's "×". */
  unpinFromBar(): Promise<void>;
  quoteMessage(message: DirectMessage): void;
  copyMessage(message: DirectMessage): Promise<void>;
  copyDmText(text: string): Promise<void>;
  forwardDmMessage(message: DirectMessage): Promise<void>;
  saveMessageMedia(message: DirectMessage): Promise<void>;
  scanQrInImage(message: DirectMessage): Promise<void>;
  enterDmSelectMode(message: DirectMessage): void;
  toggleDmSelection(id: Id): void;
  exitDmSelectMode(): void;
  openDmBatchDeleteSheet(): void;
  deleteSelected(scope: 'me' | 'everyone'): Promise<void>;
  deleteDmMessage(message: DirectMessage, scope: string): Promise<void>;
  removeDmMessageLocally(id: Id): void;
  openDmDeleteAllSheet(): void;
  deleteAllDmMessages(scope: string): Promise<void>;
  dispose(): void;
}

/** A failure's text with the server's detail after it. */
export function withDetail(text: string, e: unknown): string {
  // With the text "Failed" and the detail "timeout" the result is "Failed: timeout". An empty
  // detail leaves the text alone, without a dangling colon.
  const detail = errorMessage(e);
  return detail ? `${text}: ${detail}` : text;
}

export function clearTextSelection(): void {
  // `getSelection` may return null, which the optional call skips. The try keeps a throw here from
  // stopping the caller's action.
  try {
    window.getSelection()?.removeAllRanges();
  } catch {
    // nothing selected
  }
}

/**
 * Holds the one state that the action modules share. Each module gets `cell` to read and change
 * it, while `subscribe` and `dispose` are returned beside the cell, for the owner.
 */
export function createDmActionsCell(store: DmChatStore, deps: DmActionsDeps) {
  let state: DmActionsState = RESTING_ACTIONS;
  const listeners = new Set<() => void>();
  const timers = createTimerSet();
  let disposed = false;
  const t = (key: string, vars?: Record<string, unknown>) => deps.t()(key, vars);

  const cell = {
    store,
    deps,
    t,
    get: () => state,
    set(patch: Partial<DmActionsState>): void {
      // An action may finish after dispose, such as a slow save. Its patch is then dropped and no
      // listener runs.
      if (disposed) return;
      // The merge is shallow: fields missing from the patch keep their value, but a new `sheet`
      // replaces the old one whole.
      state = { ...state, ...patch };
      // The loop runs over a copy because a listener may subscribe or unsubscribe during the call.
      // One added now is first called at the next change.
      for (const l of [...listeners]) l();
    },
    // Timers go into one set so that dispose can cancel them together, and none is started
    // afterwards.
    later(run: () => void, ms: number): void {
      if (!disposed) timers.later(run, ms);
    },
    // Reads the chat at the moment of the call. Code that awaits something must decide whether it
    // needs the value from before or after the wait.
    chat: () => store.getSnapshot(),
    /** An unconfirmed copy may not reach the server yet. */
    refuseUnconfirmed(message: DirectMessage): boolean {
      // True tells the caller to stop, and the user has then already seen the toast. A missing
      // message counts as unconfirmed too.
      if (!isUnconfirmedDm(message)) return false;
      deps.toast(t('chat_reaction_wait'));
      return true;
    },
  };

  return {
    cell,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Pending timers are cancelled first, then the flag blocks new ones and further changes. The
    // last state stays readable through `get`.
    dispose(): void {
      timers.clear();
      disposed = true;
      listeners.clear();
    },
  };
}

export type DmActionsCell = ReturnType<typeof createDmActionsCell>['cell'];
