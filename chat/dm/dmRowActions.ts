// What the rows of the 1:1 list call. The screen gives one stable object;
// the operations of flows not built yet are placeholders that do nothing.
import type { MouseEvent, ReactNode } from 'react';
import type { DirectMessage, Reaction } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { avatarInitial } from '../../core/ui/avatarInitial';
import type { DmPartner, TrustExchange } from './dmChatTypes';

export interface DmRowActions {
  openPartnerProfile(event?: MouseEvent | null): void;
  /** The long-press action sheet. */
  openDmMessageActions(message: DirectMessage): void;
  toggleSelection(message: DirectMessage): void;
  openDmAlbum(message: DirectMessage): void;
  openViewOnce(message: DirectMessage): void;
  startDmCall(kind: 'voice' | 'video'): void;
  runTrustAction(request: () => Promise<unknown>): Promise<void>;
  onDmReactionChip(message: DirectMessage, reaction: Reaction): void;
  toggleDmTranslation(message: DirectMessage): void;
  toggleVoicePlayback(message: DirectMessage): void;
  /** Jumps to a drawn message (a quote's or the pinned one); a toast when it is not drawn. */
  scrollToDmMessage(id: unknown): void;
  /** The quote block of a reply: inside a text bubble, or above a photo, video or voice row. */
  renderDmQuote(message: DirectMessage, where: 'bubble' | 'above'): ReactNode;
}

/** What every row reads besides its message; changes rarely, so the rows stay memoised. */
export interface DmRowContext {
  t: TranslateFn;
  locale: string;
  me: string | null;
  partner: DmPartner | null;
  /** The partner's avatar as every row of theirs draws it: a trusted picture, or the initial. */
  partnerFace: { src: string; initial: string; label: string };
  /** My country, for the map a location opens. */
  myCountry: string;
  trust: TrustExchange | null;
  trustBusy: boolean;
  selectMode: boolean;
  actions: DmRowActions;
}

/** The partner's avatar as their rows draw it, worked out once per partner rather than per row. */
export function partnerFace(partner: DmPartner | null): DmRowContext['partnerFace'] {
  return { src: trustedMediaSrc(partner?.avatar), initial: avatarInitial(partner), label: partner?.nickname ? String(partner.nickname) : '' };
}

const nothing = () => {};

/** The operations of flows still to come. */
export const pendingRowActions: Omit<
  DmRowActions,
  | 'openPartnerProfile'
  | 'runTrustAction'
  | 'toggleVoicePlayback'
  | 'toggleSelection'
  | 'scrollToDmMessage'
  | 'openDmAlbum'
  | 'openDmMessageActions'
  | 'onDmReactionChip'
  | 'renderDmQuote'
> = {
  openViewOnce: nothing,
  startDmCall: nothing,
  toggleDmTranslation: nothing,
};
