/*
 * Two overlays are drawn from one snapshot: the action sheet and the full emoji picker. The
 * component subscribes to the actions object, so a change of `sheet` or `pickerFor` redraws it,
 * and taps go back as calls on that same object. Both overlays stay mounted and are shown or
 * hidden by a flag, which is why the sheet gets an empty item list when nothing is open.
 */
import { memo, useSyncExternalStore } from 'react';
import type { TranslateFn } from '../../../core/i18n/translate';
import { ReactionMorePanel } from '../../reactions/ReactionMorePanel';
import { ReactionStrip } from '../../reactions/ReactionStrip';
import { ChatActionSheet } from '../../widgets/ChatActionSheet';
import type { DmMessageActions } from './dmMessageActions';

/** The message action sheet with its reaction strip, and the full reaction picker; an incoming message leaves them undrawn. */
export const DmActionLayers = memo(function DmActionLayers({ actions, t }: { actions: DmMessageActions; t: TranslateFn }) {
  const { sheet, pickerFor } = useSyncExternalStore(actions.subscribe, actions.getSnapshot);
  const reactMsg = sheet?.reactMsg ?? null;
  return (
    <>
      <ChatActionSheet
        show={Boolean(sheet)}
        items={sheet?.items ?? []}
        title={sheet?.title}
        cancelLabel={t('cancel')}
        header={
          reactMsg ? (
            <ReactionStrip onPick={(emoji) => void actions.reactToDmMessage(reactMsg, emoji)} onMore={() => actions.openReactionPicker(reactMsg)} />
          ) : undefined
        }
        onClose={actions.closeSheet}
      />
      <ReactionMorePanel
        show={Boolean(pickerFor)}
        onPick={(emoji) => {
          // The panel is rendered even while closed, so `pickerFor` can be null here and a pick
          // without a message is dropped.
          if (pickerFor) void actions.reactToDmMessage(pickerFor, emoji);
        }}
        onClose={actions.closeReactionPicker}
      />
    </>
  );
});
