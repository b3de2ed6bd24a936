/*
 * Builds what the message rows share: one object of operations and one context value around it.
 * The operations keep their identity across ordinary renders and read changing values through refs
 * or the store when called. The context is a new object only when something the rows draw from has
 * changed, which keeps unrelated renders from reaching them.
 */
import { useMemo, useRef, type MouseEvent } from 'react';
import type { DirectMessage } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { emitLocalToast } from '../../core/notify/notifyLocal';
import type { DmMessageActions } from './actions/dmMessageActions';
import { DmQuote } from './actions/DmQuote';
import type { DmComposerWiring } from './composer/useDmComposer';
import type { DmChatStore } from './dmChatStore';
import { pendingRowActions, type DmRowActions, type DmRowContext, partnerFace } from './dmRowActions';
import { isMyMessage } from './dmRowRules';
import type { ScrollKeeper } from './dmScrollKeeper';
import type { VoicePlayback } from './voicePlayback';
import type { DmChromeState } from './dmChatParts';

interface DmRowContextInputs {
  store: DmChatStore;
  keeper: ScrollKeeper;
  voice: VoicePlayback;
  messageActions: DmMessageActions;
  composerStore: DmComposerWiring['composer'];
  openViewOnce: (message: DirectMessage) => void;
  openPartnerProfile: (event?: MouseEvent | null) => void;
  t: TranslateFn;
  locale: string;
  me: string | null;
  myCountry: string;
  state: DmChromeState;
}

/** The one stable object of row operations, and the context every row reads besides its message. */
export function useDmRowContext(p: DmRowContextInputs): { actions: DmRowActions; ctx: DmRowContext } {
  const { store, keeper, voice, messageActions, composerStore, openViewOnce, t, locale, me, myCountry, state } = p;
  // The operations outlive the render that made them, so they read the translation through this
  // ref. With `t` as a dependency, a language change would replace them all.
  const latestT = useRef(t);
  latestT.current = t;
  // The profile opener may be a new function on each render, and the ref keeps that from
  // rebuilding the operations. `openViewOnce` has no such ref: a new one rebuilds them, and the
  // context with them.
  const latestActions = useRef({ openPartnerProfile: p.openPartnerProfile });
  latestActions.current = { openPartnerProfile: p.openPartnerProfile };
  const actions = useMemo<DmRowActions>(() => {
    const scrollTo = (id: unknown) => {
      // A null or empty id is ignored without a word. The toast appears only when there was an id
      // and the keeper could not scroll to it.
      if (id != null && id !== '' && !keeper.scrollToDmMessage(id)) emitLocalToast(latestT.current('chat_quote_gone'));
    };
    // The pending actions are spread first, so the entries below replace those of the same name.
    return {
      ...pendingRowActions,
      openViewOnce,
      openPartnerProfile: (e) => latestActions.current.openPartnerProfile(e),
      runTrustAction: (request) => store.runTrustAction(request),
      toggleVoicePlayback: (m) => voice.toggle(m),
      toggleSelection: (m) => messageActions.toggleDmSelection(m.id),
      openDmMessageActions: (m) => messageActions.openDmMessageActions(m),
      onDmReactionChip: (m, reaction) => messageActions.onDmReactionChip(m, reaction),
      // Takes the partner, the loaded messages and the own id from the store at the call, not from
      // the props. The messages are thus no dependency of the operations, and a new message does
      // not rebuild them.
      renderDmQuote: (m) => {
        const chat = store.getSnapshot();
        const me = store.myId();
        return <DmQuote message={m} mine={isMyMessage(m, me)} t={latestT.current} me={me} partner={chat.partner} loaded={chat.messages} onJump={scrollTo} />;
      },
      openDmAlbum: (m) => store.openDmAlbum(m),
      scrollToDmMessage: scrollTo,
      toggleDmTranslation: (m) => composerStore.toggleDmTranslation(m),
      startDmCall: (kind) => composerStore.startCall(kind),
    };
  }, [store, voice, keeper, messageActions, composerStore, openViewOnce]);
  // The partner's face is worked out inside the memo, so it is made anew only along with the
  // context. A field added to the context must join the dependency list too, or rows would keep
  // its old value.
  const ctx = useMemo<DmRowContext>(
    () => ({ t, locale, me, partner: state.partner, partnerFace: partnerFace(state.partner), myCountry, trust: state.trust, trustBusy: state.trustBusy, selectMode: state.selectMode, actions }),
    [t, locale, me, state.partner, myCountry, state.trust, state.trustBusy, state.selectMode, actions],
  );
  return { actions, ctx };
}
