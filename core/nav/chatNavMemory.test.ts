/*
 * Checks the session records that let a chat open with its partner's name and a back path before
 * the server answers. The tests go to sessionStorage directly, under `chat_peer_<id>` and
 * `chat_back_<id>`, to plant bad records and to see what was really stored.
 */
import { describe, expect, it } from 'vitest';
import { cachedChatPeer, chatNavState, rememberChatPeer } from './chatNavMemory';

describe('cachedChatPeer', () => {
  it('returns a stored record whose id is the number 5 when asked for "5"', () => {
    rememberChatPeer(5, { id: 5, nickname: 'Ana', avatar: '/uploads/a.png' });
    // Ids are compared as text, so the number 5 matches "5", and the record comes back with its
    // number unchanged.
    expect(cachedChatPeer('5')).toEqual({ id: 5, nickname: 'Ana', avatar: '/uploads/a.png' });
  });

  it.each([
    ['a record of another partner', JSON.stringify({ id: 6, nickname: 'Ben', avatar: '' })],
    ['a record without an id', JSON.stringify({ nickname: 'Ben' })],
    ['unparsable text', '{oops'],
    ['a bare number', '5'],
  ])('gives none for %s', (_label, stored) => {
    // Planted directly, since unparsable text and a bare number are nothing rememberChatPeer would
    // write. "5" is valid JSON, but it parses to a number and not to a record.
    sessionStorage.setItem('chat_peer_5', stored);
    expect(cachedChatPeer(5)).toBeNull();
  });

  it('gives none for an empty id or nothing stored', () => {
    expect(cachedChatPeer('')).toBeNull();
    expect(cachedChatPeer(null)).toBeNull();
    expect(cachedChatPeer('9')).toBeNull();
  });
});

describe('rememberChatPeer', () => {
  it('fills the id from the key and empty texts for what the peer lacks', () => {
    rememberChatPeer('7', { nickname: 'Cy' });
    expect(JSON.parse(sessionStorage.getItem('chat_peer_7')!)).toEqual({ id: '7', nickname: 'Cy', avatar: '' });
  });

  it.each([
    ['', { id: 1 }],
    ['7', null],
  ])('stores nothing for id %j and peer %j', (id, peer) => {
    rememberChatPeer(id, peer);
    // Any key at all counts here, so the case needs session storage to be empty when it starts.
    expect(sessionStorage.length).toBe(0);
  });
});

describe('chatNavState', () => {
  it('remembers the back path and the peer and lays extra over backTo', () => {
    const peer = { id: '3', nickname: 'Dee', avatar: '' };
    expect(chatNavState('3', '/chat', { peer })).toEqual({ state: { backTo: '/chat', peer } });
    expect(sessionStorage.getItem('chat_back_3')).toBe('/chat');
    expect(cachedChatPeer('3')).toEqual(peer);
  });

  it('with a peer but an empty back path stores the peer and returns backTo empty', () => {
    // The two records are written independently: the empty path is skipped while the peer is still
    // stored, its missing nickname and avatar filled with empty texts.
    expect(chatNavState('4', '', { peer: { id: '4' } }).state.backTo).toBe('');
    expect(sessionStorage.getItem('chat_back_4')).toBeNull();
    expect(cachedChatPeer('4')).toEqual({ id: '4', nickname: '', avatar: '' });
  });

  it('without a peer stores the back path alone', () => {
    expect(chatNavState('8', '/visits')).toEqual({ state: { backTo: '/visits' } });
    expect(sessionStorage.getItem('chat_peer_8')).toBeNull();
  });
});
