// Starting a voice or video call from the 1:1 chat: the checks, then the call engine.
import type { TranslateFn } from '../../../core/i18n/translate';
import { displayName } from '../../../core/people/displayName';
import type { DmChatState } from '../dmChatStore';

export interface StartCallDeps {
  chat(): DmChatState;
  t: TranslateFn;
  alert(text: string): void;
  loadFlags(): Promise<unknown>;
  allowed(): boolean;
  connected(): boolean;
  /** Closes the open input tool and lets the input go. */
  leaveComposer(): void;
  /** The call area's UI hooks, its signalling and the outgoing call. */
  place(opts: { peerId: string; peerName: string; peerAvatar: string; type: 'voice' | 'video' }): void;
}

export async function startDmCall(kind: 'voice' | 'video', d: StartCallDeps): Promise<void> {
  const chat = d.chat();
  if (chat.inCall) return;
  if (!chat.callsAllowed) return d.alert(d.t('privacy_calls_disabled'));
  try {
    await d.loadFlags();
  } catch {
    // the call goes on with the flags it has
  }
  if (!d.allowed()) return d.alert(d.t('err_unavailable'));
  if (!d.connected()) return d.alert(d.t('chat_call_offline'));
  d.leaveComposer();
  const partner = d.chat().partner;
  d.place({
    peerId: chat.partnerId,
    peerName: partner ? displayName(partner, String(partner.nickname ?? '')) : '',
    peerAvatar: String(partner?.avatar ?? ''),
    type: kind === 'video' ? 'video' : 'voice',
  });
}
