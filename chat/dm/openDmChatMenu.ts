// The "⋯" menu of the 1:1 header: its items, the attach sheet under one of
// them, and blocking or unblocking the partner.
import { errorMessage } from '../../core/api/errors';
import { users } from '../../core/api/users';
import type { TranslateFn } from '../../core/i18n/translate';
import type { DmMessageActions } from './actions/dmMessageActions';
import type { DmComposerWiring } from './composer/useDmComposer';
import { changeBlock, chatMenuItems } from './dmChatMenu';
import type { DmChatStore } from './dmChatStore';
import type { DmPartner } from './dmChatTypes';

export interface DmChatMenuInputs {
  t: TranslateFn;
  store: DmChatStore;
  partner: DmPartner | null;
  partnerName: string;
  confirm(text: string): Promise<boolean>;
  wiring: DmComposerWiring;
  messageActions: DmMessageActions;
  openTrust(): void;
}

/**
 * The items are built from the `partner` passed in, and each one acts only when chosen. They open
 * through the composer's own sheet, so this function returns at once and holds no state.
 */
export function openDmChatMenu({ t, store, partner, partnerName, confirm, wiring, messageActions, openTrust }: DmChatMenuInputs): void {
  // Reads the partner from the store when the item is chosen, not the `partner` the menu was built
  // with, while `partnerName` stays the one passed in. The promise is dropped with `void`, so
  // nothing here waits for the change.
  const blockChange = (blocking: boolean) =>
    void changeBlock(blocking, {
      t,
      partner: store.getSnapshot().partner,
      partnerName,
      confirm,
      request: (on, id) => (on ? users.block(id) : users.unblock(id)),
      // Writes both the blocked flag and the partner record, so the store's two views of the
      // partner change together.
      apply: (blocked, partner) => {
        store.setBlocked(blocked);
        store.patchPartner(partner);
      },
      alert: (text) => window.alert(text),
      errorText: errorMessage,
    });
  wiring.composer.openSheet(
    chatMenuItems(t, partner, {
      openTrust,
      showChips: wiring.composer.showChips,
      openAi: wiring.composer.openAi,
      // Opens a second sheet through the same `openSheet`. The audio input is looked up at the
      // click, and with none mounted the click does nothing.
      openAttach: () =>
        wiring.composer.openSheet([
          { icon: '🖼', label: t('chat_attach_media'), action: () => wiring.capture.pickDmGallery() },
          { icon: '📁', label: t('chat_attach_audio'), action: () => wiring.inputs.current.audio?.click() },
        ]),
      deleteAll: messageActions.openDmDeleteAllSheet,
      block: () => blockChange(true),
      unblock: () => blockChange(false),
    }),
  );
}
