import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DmRow } from '../chat/list/ChatListRows';
import { MomentVideo } from '../social/moments/MomentVideo';
import { renderMyMomentImages } from '../social/profile/MyMomentCard';

const t = (key: string) => key;
const noop = () => undefined;
const FOREIGN = ['http://other-host.invalid/x.png', '/api/users/me', 'javascript:alert(1)'];

const SITES: [site: string, draw: (url: string) => ReactNode][] = [
  ['chat list avatar', (url) => <DmRow row={{ partner_id: 5, nickname: 'Ana', avatar: url, content: 'hi' }} t={t} onOpen={noop} onProfile={noop} />],
  ['own moment photo', (url) => <>{renderMyMomentImages({ id: 1, user_id: 1, images: [url] }, noop)}</>],
  ['moment video', (url) => <MomentVideo src={url} />],
];

/** Every address the drawn page would fetch. */
function requested(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[src]')].map((el) => el.getAttribute('src') ?? '');
}

afterEach(cleanup);

describe('media sites load only our uploads', () => {
  it.each(SITES.flatMap(([site, draw]) => FOREIGN.map((url) => [site, url, draw] as const)))('%s: %s is not fetched', (_site, url, draw) => {
    render(draw(url));
    expect(requested()).toEqual([]);
  });

  it.each(SITES)('%s: an uploads address draws', (_site, draw) => {
    render(draw('/uploads/a.png'));
    expect(requested().every((src) => src.endsWith('/uploads/a.png'))).toBe(true);
    expect(requested().length + document.querySelectorAll('video').length).toBeGreaterThan(0);
  });

  it('the chat list row draws the initial for a foreign avatar', () => {
    render(<DmRow row={{ partner_id: 5, nickname: 'Ana', avatar: FOREIGN[0], content: 'hi' }} t={t} onOpen={noop} onProfile={noop} />);
    expect(document.querySelector('.chat-avatar')!.textContent).toBe('A');
  });
});
