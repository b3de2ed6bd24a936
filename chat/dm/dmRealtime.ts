// What the 1:1 chat does with the realtime events of its partner. The
// handlers stay in force while the pane is hidden; ids are read when an event
// arrives, so a handler never acts for a partner the screen has left. Only a
// shown pane answers "read": a hidden one has not been seen.
import type { DirectMessage, Id, Reaction } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { isRecord } from '../../core/isRecord';
import type { RealtimePayload } from '../../core/realtime/registry';
import { isPairMessage } from '../media/timeline';
import { idText } from '../records/messageRecords';
import type { TrustExchange } from './dmChatTypes';
import type { DmChatStore } from './dmChatStore';

export interface DmRealtimeDeps {
  /**
   * Returns the function that takes this handler off again; registerDmRealtime keeps them all for
   * remove.
   */
  on(event: string, handler: (payload: RealtimePayload) => void): () => void;
  send(event: string, payload: Record<string, unknown>): boolean;
  alert(text: string): void;
  /** Whether the pane is the one shown. */
  isShown(): boolean;
  /**
   * A getter, so the translator is fetched when an alert is raised and not fixed at registration.
   */
  t(): TranslateFn;
  showPeerScreenshotBanner(notice: Record<string, unknown>): void;
  /** The message actions' writer, which keeps a grown row in view. */
  setDmReactions(id: Id, list: Reaction[]): void;
}

/**
 * Makes payload values comparable with the store's text ids: 2 becomes '2', while null and
 * undefined become ''. Since '' could equal an empty partner id, callers also test that there is a
 * partner.
 */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * A missing or unknown status counts as ended.
 */
function isLiveExchange(exchange: TrustExchange): boolean {
  return exchange.status === 'pending' || exchange.status === 'active';
}

export interface DmRealtimeLink {
  remove(): void;
  /** The hidden pane is shown again: what arrived meanwhile is seen now. */
  shownAgain(): void;
}

/** Registers the handlers for the store's current partner. */
export function registerDmRealtime(store: DmChatStore, deps: DmRealtimeDeps): DmRealtimeLink {
  const ids = () => ({ me: store.myId(), partner: store.getSnapshot().partnerId });
  // For events that carry the two user ids at the top level of the payload instead of inside a
  // message.
  const isPair = (p: RealtimePayload) => {
    const { me, partner } = ids();
    return isPairMessage({ sender_id: p.sender_id, receiver_id: p.receiver_id }, me, partner);
  };
  const sendRead = () => {
    const { partner } = ids();
    if (partner && deps.isShown()) deps.send('read', { partnerId: partner });
  };

  const handlers: Record<string, (p: RealtimePayload) => void> = {
    'message.new': (p) => {
      const message = p.message;
      if (!isRecord(message)) return;
      const { me, partner } = ids();
      if (!isPairMessage(message, me, partner)) return;
      store.appendMessage(message as DirectMessage);
      // Runs after the append, so the new row is in the store, and for my own messages as well as
      // the partner's.
      store.stick({});
      // My own message coming back needs no answer. A partner message whose id is already held is
      // still answered.
      if (idText(message.sender_id) === partner) sendRead();
    },
    'message.read': (p) => {
      if (text(p.readerId) !== ids().partner || !ids().partner) return;
      // Without a time in the event, the local clock supplies one.
      store.markRead(text(p.at) || new Date().toISOString());
    },
    'message.deleted': (p) => {
      if (p.id == null || p.id === '' || !isPair(p)) return;
      // A deletion with scope 'me' counts only for whoever made it: if the partner '2' deletes for
      // themselves, my list keeps the message.
      if (p.scope === 'me' && text(p.by) !== ids().me) return;
      store.removeMessage(p.id);
    },
    'message.pinned': (p) => {
      if (text(p.partner_id) !== ids().partner || !ids().partner) return;
      // Anything but a record, null for instance, clears the pinned message.
      store.setPinned(isRecord(p.pinned_message) ? (p.pinned_message as DirectMessage) : null);
    },
    'message.viewed': (p) => {
      if (p.id == null || p.id === '' || !isPair(p)) return;
      store.patchDmMessage(p.id, { viewed: true, has_media: false });
    },
    'message.burned': (p) => {
      if (p.id == null || p.id === '' || !isPair(p)) return;
      // Closes an open viewer of this message without sending a burn request, as the burn has
      // already happened.
      store.dropViewOnceViewer(p.id);
      store.patchDmMessage(p.id, { viewed: true, burned: true, has_media: false, content: '' });
    },
    'typing.start': (p) => {
      if (ids().partner && text(p.from) === ids().partner) store.setPartnerTyping(true);
    },
    'typing.stop': (p) => {
      if (ids().partner && text(p.from) === ids().partner) store.setPartnerTyping(false);
    },
    'trust.exchange.updated': (p) => {
      const exchange = p.exchange;
      if (!isRecord(exchange)) return;
      const partner = ids().partner;
      // The partner may be named in any of three fields, and fields that are absent turn into ''
      // and match nothing.
      if (!partner || ![exchange.peer_id, exchange.requester_id, exchange.target_id].some((id) => text(id) === partner)) return;
      const live = isLiveExchange(exchange as TrustExchange);
      store.setTrust(live ? (exchange as TrustExchange) : null);
      // Asks the server afresh once an exchange has ended; the answer arrives later, so trust is
      // null until then.
      if (!live) void store.refreshTrustExchange();
    },
    'trust.exchange.screenshot': (p) => {
      // peer_id is used only when from_user_id is null or undefined, not when it is an empty
      // string.
      const from = text(p.from_user_id ?? p.peer_id);
      if (!from || from !== ids().partner) return;
      const recording = p.kind === 'recording';
      // Only an explicit false stays silent; a recording event without the active field still
      // alerts.
      if (recording && p.active === false) return;
      deps.alert(deps.t()(recording ? 'trust_peer_recording' : 'trust_peer_screenshot'));
    },
    message_reaction: (p) => {
      if (p.message_id == null || p.message_id === '' || !isPair(p)) return;
      // A missing or malformed list becomes an empty one, which is passed on like any other.
      deps.setDmReactions(p.message_id as Id, Array.isArray(p.reactions) ? (p.reactions as Reaction[]) : []);
    },
    voice_translation: (p) => {
      if (p.message_id == null || p.message_id === '') return;
      // The payload is matched by message id alone, with no pair test.
      store.setDmVoiceTranslation(p.message_id, p.voice_lang, p.voice_src, p.voice_tr);
      console.log('[tipF2] voice translation ready');
    },
    'chat.screenshot': (p) => {
      // A missing or empty scope is treated like 'dm'; another one, such as 'group', ends here.
      if (p.scope != null && p.scope !== '' && p.scope !== 'dm') return;
      const partner = ids().partner;
      if (partner && text(p.from_user_id) === partner) deps.showPeerScreenshotBanner(p);
    },
  };

  const removers = Object.entries(handlers).map(([event, handler]) => deps.on(event, handler));
  // Opening a shown pane counts as seeing what is already there, so "read" goes out without
  // waiting for an event.
  sendRead();
  return {
    remove() {
      // splice empties the list as it hands it over, so a second remove does nothing.
      for (const remove of removers.splice(0)) remove();
    },
    shownAgain: sendRead,
  };
}
