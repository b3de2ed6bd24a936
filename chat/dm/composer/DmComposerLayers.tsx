/*
 * Draws everything the composer places over the chat, from props alone, and keeps no state of its
 * own. The capture state feeds both recording overlays, while the sheet and the question open when
 * their prop is set and close when it is null. The user's choices travel back out through
 * composer.closeSheet and question.answer.
 */
import { memo } from 'react';
import type { TranslateFn } from '../../../core/i18n/translate';
import { AppDialog } from '../../../core/ui/AppDialog';
import { ChatActionSheet } from '../../widgets/ChatActionSheet';
import { VideoNoteOverlay, VoiceNoteOverlay } from '../../composer/NoteOverlays';
import type { DmComposerWiring } from './useDmComposer';
import type { PendingConfirm } from './useConfirmQuestion';

type LayerProps = Pick<DmComposerWiring, 'composer' | 'composerState' | 'captureState'> & { t: TranslateFn; question: PendingConfirm | null };

/** What the composer lays over the screen: recording overlays, its sheets and its yes/no question; an incoming message leaves them undrawn. */
export const DmComposerLayers = memo(function DmComposerLayers({ t, composer, composerState, captureState, question }: LayerProps) {
  // The sheet and the dialog stay mounted and are switched by a flag, so optional chaining has to
  // supply an empty list or undefined text while there is nothing to show.
  return (
    <>
      <VoiceNoteOverlay t={t} state={captureState} wave={captureState.wave} />
      <VideoNoteOverlay t={t} state={captureState} />
      <ChatActionSheet
        show={composerState.sheet != null}
        items={composerState.sheet?.items ?? []}
        title={composerState.sheet?.title}
        cancelLabel={t('cancel')}
        onClose={composer.closeSheet}
      />
      <AppDialog
        open={question != null}
        message={question?.text}
        cancelLabel={t('cancel')}
        confirmLabel={t('confirm')}
        onCancel={() => question?.answer(false)}
        onConfirm={() => question?.answer(true)}
      />
    </>
  );
});
