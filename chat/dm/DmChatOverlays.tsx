/*
 * Stacks everything that can lie over the conversation, each layer fed from the screen's state or
 * from a hook result passed in. Closing and paging go back to the store as calls, and the changed
 * state then comes down again as props. Nothing is kept here.
 */
import { lazy, Suspense } from 'react';
import type { TranslateFn } from '../../core/i18n/translate';
import { emitLocalToast } from '../../core/notify/notifyLocal';
import { DmActionLayers } from './actions/DmActionLayers';
import type { DmMessageActions } from './actions/dmMessageActions';
import { DmComposerLayers } from './composer/DmComposerLayers';
import type { PendingConfirm } from './composer/useConfirmQuestion';
import type { DmComposerWiring } from './composer/useDmComposer';
import type { DmChatStore } from './dmChatStore';
import { ViewOnceOverlay } from './viewOnce/ViewOnceOverlay';
import type { DmChromeState } from './dmChatParts';

/**
 * React's lazy expects a default export, hence the wrapping of the named one. It has to stay at
 * module level: made inside the component, it would be a new type on each drawing and remount the
 * viewer.
 */
const ChatMediaLightbox = lazy(() => import('../album/ChatMediaLightbox').then((m) => ({ default: m.ChatMediaLightbox })));

interface Props {
  store: DmChatStore;
  state: DmChromeState;
  wiring: DmComposerWiring;
  messageActions: DmMessageActions;
  question: PendingConfirm | null;
  t: TranslateFn;
}

/** The layers over the 1:1 chat: the composer's and the message actions' sheets, the view-once viewer and the media viewer. */
export function DmChatOverlays({ store, state, wiring, messageActions, question, t }: Props) {
  // An album without items draws nothing, just like a missing one, and the null fallback leaves
  // the chat uncovered while the viewer's code loads. The album index counts from zero: index 0 of
  // 3 items gives the counter i = 1 and n = 3. The store's methods are passed as bare functions,
  // so they must work without `this`.
  return (
    <>
      <DmComposerLayers t={t} composer={wiring.composer} composerState={wiring.composerState} captureState={wiring.captureState} question={question} />
      <DmActionLayers actions={messageActions} t={t} />
      {state.viewOnce ? <ViewOnceOverlay viewer={state.viewOnce} t={t} onClose={store.closeViewOnceViewer} /> : null}
      {state.album?.items.length ? (
        <Suspense fallback={null}>
          <ChatMediaLightbox
            items={state.album.items}
            index={state.album.index}
            focusId={state.album.focusId}
            focusAt={state.album.focusAt}
            onIndexChange={store.setDmAlbumIndex}
            onClose={store.closeDmAlbum}
            onSave={store.saveDmAlbumItem}
            saveBusy={state.albumSaving}
            saveLabel={t('chat_media_save')}
            closeLabel={t('cancel')}
            playFailLabel={t('video_error')}
            onPlayFail={(label) => emitLocalToast(label || t('video_error'))}
            counterText={t('chat_media_album_index', { i: state.album.index + 1, n: state.album.items.length })}
          />
        </Suspense>
      ) : null}
    </>
  );
}
