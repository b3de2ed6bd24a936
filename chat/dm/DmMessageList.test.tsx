/*
 * Checks when the message list draws the partner's latest-post card, and that its link calls
 * onOpenMoments. Each test renders through one helper and then looks the card up in the document.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Moment } from '../../core/api/types';
import { translateKey } from '../../core/i18n/translate';
import type { DmRowContext } from './dmRowActions';
import { DmMessageList, type DmMessageListProps } from './DmMessageList';

const t = ((key: string) => translateKey('en', key)) as DmRowContext['t'];

/**
 * The defaults describe a loaded, empty chat with a partner. Loading false and hasPartner true are
 * both conditions for the card, so a test only has to vary the moment.
 */
function drawList(over: Partial<DmMessageListProps>) {
  const props: DmMessageListProps = {
    areaRef: null,
    onScroll: () => {},
    drawn: [],
    visibleWindow: 0,
    total: 0,
    pairCount: 0,
    loading: false,
    hasPartner: true,
    moment: null,
    greeting: '',
    translations: {},
    selected: [],
    voice: { playingId: null, times: {}, durations: {} } as unknown as DmMessageListProps['voice'],
    ctx: { t } as DmRowContext,
    onOpenMoments: vi.fn(),
    ...over,
  };
  render(<DmMessageList {...props} />);
  return props;
}

const card = () => document.querySelector('.chat-moment-card');

describe('the latest-post card above the messages', () => {
  it('is not drawn for a partner without posts', () => {
    drawList({ moment: null });
    expect(card()).toBeNull();
  });

  it('shows the partner’s post with its picture and opens the feed', () => {
    // The picture is an inline data address, so the test needs no file or server. An address
    // turned down by the list would leave the frame without an img.
    const props = drawList({ moment: { id: 1, user_id: 2, images: ['data:image/png;base64,AA=='] } as Moment });
    expect(card()?.querySelector('img')).not.toBeNull();
    fireEvent.click(card()!.querySelector('.chat-moment-link')!);
    expect(props.onOpenMoments).toHaveBeenCalledTimes(1);
  });
});
