// What the user does to a message of the 1:1 chat: the action sheet and its
// reactions, pins, quotes, copy, forward, QR, select mode and deletes. The one
// owner of the sheet, the reaction picker and the delete busy flag; messages,
// the pin, the quote and the selection stay in the chat store. Each concern is
// a module beside this one.
import { groups as groupsApi } from '../../../core/api/groups';
import { messages as messagesApi } from '../../../core/api/messages';
import type { DirectMessage } from '../../../core/api/types';
import { users as usersApi } from '../../../core/api/users';
import { copyText as copyWithShell } from '../../../core/native/copyText';
import { parseScannedUserId } from '../../../core/people/scannedUserId';
import { emitLocalToast } from '../../../core/notify/notifyLocal';
import { waitKeyboardClosed } from '../../../core/keyboard/keyboardWaits';
import { saveMediaToGallery } from '../../../core/upload/gallerySave';
import type { DmChatStore } from '../dmChatStore';
import type { DmActionOp } from './dmActionRules';
import { createDmActionsCell, type DmActionsDeps, type DmMessageActions } from './dmActionsCell';
import { createDmForwarding } from './dmForwarding';
import { createDmMediaActions } from './dmMediaActions';
import { createDmMessageSheet } from './dmMessageSheet';
import { createDmPins } from './dmPins';
import { createDmQuoteAndCopy } from './dmQuoteAndCopy';
import { createDmReactions } from './dmReactions';
import { createDmRemovals } from './dmRemovals';

export type { DmActionSheet, DmActionsDeps, DmActionsState, DmMessageActions } from './dmActionsCell';
export { SHEET_KEYBOARD_WAIT_MS } from './dmMessageSheet';
export { QUOTE_REFOCUS_MS } from './dmQuoteAndCopy';

// the QR reader is a lazy bundle of its own, loaded at the first scan
const qrDecoder = () => import('../../../social/qr/qrDecode');

export const defaultDmActionsDeps: Omit<DmActionsDeps, 'navigate' | 'blurInput' | 'focusInput' | 't'> = {
  messages: messagesApi,
  groups: groupsApi,
  lookupByQvId: (publicId) => usersApi.lookupByQvId(publicId),
  decodeQrFromImageUrl: async (url) => (await qrDecoder()).decodeQrFromImageUrl(url),
  parseScannedUserId,
  copyText: copyWithShell,
  saveMedia: (url, kind) => saveMediaToGallery(url, kind),
  waitKeyboardClosed: (ms) => waitKeyboardClosed(undefined, ms),
  alert: (text) => {
    try {
      window.alert(text);
    } catch {
      // no dialog in this web view
    }
  },
  toast: (text) => emitLocalToast(text),
};

export function createDmMessageActions(store: DmChatStore, deps: DmActionsDeps): DmMessageActions {
  const { cell, subscribe, dispose } = createDmActionsCell(store, deps);
  const pins = createDmPins(cell);
  const sheet = createDmMessageSheet(cell, pins.isDmPinned);
  const reactions = createDmReactions(cell, () => {
    sheet.closeSheet();
    sheet.closeReactionPicker();
  });
  const quoteCopy = createDmQuoteAndCopy(cell);
  const { forwardDmMessage } = createDmForwarding(cell);
  const media = createDmMediaActions(cell);
  const removals = createDmRemovals(cell);

  function run(op: DmActionOp, message: DirectMessage): void {
    switch (op) {
      case 'reply':
        return quoteCopy.quoteMessage(message);
      case 'copy':
        return void quoteCopy.copyMessage(message);
      case 'pin':
        return void pins.toggleDmPin(message);
      case 'forward':
        return void forwardDmMessage(message);
      case 'deleteEveryone':
        return void removals.deleteDmMessage(message, 'everyone');
      case 'deleteMe':
        return void removals.deleteDmMessage(message, 'me');
      case 'save':
        return void media.saveMessageMedia(message);
      case 'qr':
        return void media.scanQrInImage(message);
      case 'select':
        return removals.enterDmSelectMode(message);
    }
  }

  return {
    subscribe,
    getSnapshot: cell.get,
    openDmMessageActions: (message) => sheet.openDmMessageActions(message, run),
    closeSheet: sheet.closeSheet,
    openReactionPicker: sheet.openReactionPicker,
    closeReactionPicker: sheet.closeReactionPicker,
    ...reactions,
    ...pins,
    ...quoteCopy,
    forwardDmMessage,
    ...media,
    ...removals,
    dispose,
  };
}
