/*
 * Draws the places that show a user-supplied picture, video or document and checks which addresses
 * they put in the page. Each entry of `SITES` pairs a draw function with the element and text
 * expected when the address is turned down. The first test crosses the sites with the addresses in
 * `FOREIGN_MEDIA` and expects no source at all; the second gives the sites an uploads path and
 * expects it to be used. A new place that shows media is covered by adding one entry to the table.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DirectMessage } from '../core/api/types';
import { GroupCallInviteSheet } from '../calls/group/GroupCallInviteSheet';
import { GroupCallTile, type TileContext } from '../calls/group/GroupCallTile';
import type { GroupCallSnapshot } from '../calls/group/groupCallTypes';
import { DmAvatarButton } from '../chat/dm/DmCardRows';
import { DmChatHeader } from '../chat/dm/DmChatHeader';
import type { DmChatState } from '../chat/dm/dmChatStore';
import { DmPhotoButton, DmVideoBubble } from '../chat/dm/DmMediaBubbles';
import { DmMessageList, type DmMessageListProps } from '../chat/dm/DmMessageList';
import { partnerFace, type DmRowContext } from '../chat/dm/dmRowActions';
import { DmRow } from '../chat/list/ChatListRows';
import { renderTrustDocs } from '../chat/widgets/TrustDocs';
import { MomentVideo } from '../social/moments/MomentVideo';
import { renderMyMomentImages } from '../social/profile/MyMomentCard';
import { FOREIGN_MEDIA, requestedSources } from '../core/testing/hostileValues';

/**
 * Texts come back as their keys, which is why the table expects "chat_media_unavailable" instead
 * of a translated sentence.
 */
const t = (key: string) => key;
const noop = () => undefined;

/**
 * The nickname supplies the fallback: the avatar sites expect its first letter, "A".
 */
const partner = (avatar: string) => ({ id: '5', nickname: 'Ana', avatar });
/**
 * The address goes through the real `partnerFace` as well as the partner itself, so a row is
 * tested with the face the app would compute. By default the avatar is empty, which keeps it out
 * of the cases about other media.
 */
const rowCtx = (avatar = ''): DmRowContext =>
  ({ t, locale: 'en', me: '1', partner: partner(avatar), partnerFace: partnerFace(partner(avatar)), myCountry: '', trust: null, trustBusy: false, selectMode: false, actions: {} }) as unknown as DmRowContext;
/**
 * Sent by the partner, id 5, to the reader, id 1, so the bubble is an incoming one.
 */
const media = (content: string, type: string) => ({ id: 1, sender_id: '5', receiver_id: '1', content, type }) as DirectMessage;
/**
 * No local or remote stream is present, so the tile's case is about its avatar and not about live
 * video.
 */
const tileCtx = {
  me: '1',
  media: { localStream: null, remoteStreams: {}, activeSpeakerId: '', micOn: false, camOn: false, speakerOn: false, error: '', ready: true, now: 0 },
  focusedId: '',
  dragView: null,
  drag: { beginTileDrag: noop },
} as unknown as TileContext;
/**
 * The list is empty and its context has no avatar, so the partner's latest moment is the one place
 * the tested address enters.
 */
const listProps = (url: string) =>
  ({
    areaRef: null,
    onScroll: noop,
    drawn: [],
    visibleWindow: 0,
    total: 0,
    pairCount: 0,
    loading: false,
    hasPartner: true,
    moment: { id: 1, user_id: 5, images: [url] },
    greeting: '',
    translations: {},
    selected: [],
    voice: { playingId: '', times: {}, durations: {} },
    ctx: rowCtx(),
    onOpenMoments: noop,
  }) as unknown as DmMessageListProps;

// [site, draw with the address, the element its fallback draws in, the fallback's text]
const SITES: [site: string, draw: (url: string) => ReactNode, fallback: string, text: string][] = [
  ['chat list avatar', (url) => <DmRow row={{ partner_id: 5, nickname: 'Ana', avatar: url, content: 'hi' }} t={t} locale="en" onOpen={noop} onProfile={noop} />, '.chat-avatar', 'A'],
  ['own moment photo', (url) => <>{renderMyMomentImages({ id: 1, user_id: 1, images: [url] }, noop)}</>, '', ''],
  ['moment video', (url) => <MomentVideo src={url} />, '', ''],
  ['1:1 header avatar', (url) => <DmChatHeader state={{ partner: partner(url) } as DmChatState} t={t} onBack={noop} onProfile={noop} />, '.chat-header-avatar', 'A'],
  ['1:1 row avatar', (url) => <DmAvatarButton ctx={rowCtx(url)} />, '.chat-msg-avatar', 'A'],
  ['1:1 photo', (url) => <DmPhotoButton message={media(url, 'image')} ctx={rowCtx()} />, '.chat-msg-media-unavailable', 'chat_media_unavailable'],
  ['1:1 video', (url) => <DmVideoBubble message={media(url, 'video')} ctx={rowCtx()} />, '.chat-msg-media-unavailable', 'chat_media_unavailable'],
  ['1:1 latest moment', (url) => <DmMessageList {...listProps(url)} />, '.chat-moment-thumb', '📷'],
  ['trust document', (url) => <>{renderTrustDocs({ pack: 'meetup', docs: [{ type: 'identity', url }] }, t)}</>, '.chat-trust-doc-unavailable', 'chat_media_unavailable'],
  ['trust document zoomed', (url) => <>{renderTrustDocs({ pack: 'meetup', docs: [{ type: 'identity', url }] }, t, { zoom: true })}</>, '.chat-trust-doc-unavailable', 'chat_media_unavailable'],
  ['group call tile', (url) => <GroupCallTile participant={{ user_id: '5', nickname: 'Ana', avatar: url, state: 'active' }} extra="" dragMode={'grid' as never} ctx={tileCtx} />, '.group-call-avatar', 'A'],
  [
    'group call invite sheet',
    (url) => (
      <GroupCallInviteSheet
        call={{ id: 9, group_id: 7, participants: [], group_members: [{ id: '5', nickname: 'Ana', avatar: url }] } as unknown as GroupCallSnapshot}
        selected={{}}
        search=""
        onSearch={noop}
        onToggle={noop}
        onCancel={noop}
        onDone={noop}
      />
    ),
    '.group-call-invite-face',
    'A',
  ],
];

// The checks search the whole document, so a tree left mounted would be counted against the next
// site.
afterEach(cleanup);

describe('media sites load only our uploads', () => {
  // Each site meets each address: 12 sites and 2 addresses would make 24 cases. Site and address
  // come first in the tuple because the title prints the first two values, and `as const` keeps
  // the tuple's types for the callback.
  it.each(SITES.flatMap(([site, draw, fallback, text]) => FOREIGN_MEDIA.map((url) => [site, url, draw, fallback, text] as const)))(
    '%s: %s is not fetched and the fallback draws',
    (_site, url, draw, fallback, text) => {
      render(draw(url));
      expect(requestedSources()).toEqual([]);
      // Sites with an empty selector name no fallback, so for them the absence of a source is the
      // whole check. For the others a missing element fails the test too, as reading its text
      // throws.
      if (fallback) expect(document.querySelector(fallback)!.textContent).toBe(text);
    },
  );

  it.each(SITES)('%s: an uploads address draws', (_site, draw) => {
    render(draw('/uploads/a.png'));
    // The fragment is cut off first, so "/uploads/a.png#t=0.1" still counts as the same file.
    // Comparing the end allows for a source that was resolved to a full address.
    expect(requestedSources().every((src) => src.split('#')[0].endsWith('/uploads/a.png'))).toBe(true);
    // The check above also holds for an empty list, so this one demands that something was drawn.
    // Video elements are counted on their own, so a site passes here with a player that has no
    // source listed yet.
    expect(requestedSources().length + document.querySelectorAll('video').length).toBeGreaterThan(0);
  });
});
