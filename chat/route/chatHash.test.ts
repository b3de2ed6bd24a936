/*
 * Table of hashes for the two route tests: "#/chats" shows that a longer word does not count as
 * chat, and "#/chat/%2F" that an escaped slash is not decoded and so counts as an id.
 */
import { describe, expect, it } from 'vitest';
import { isChatDetailHash, isChatHash } from './chatHash';

describe('chat route tests', () => {
  it.each([
    ['#/chat', true, false],
    ['#/chat/', true, false],
    ['#/chat?tab=1', true, false],
    ['#/chat/12', true, true],
    ['#/chat/%2F', true, true],
    ['#/chats', false, false],
    ['#/chatroom/1', false, false],
    ['#/groups', false, false],
    ['#/groups/', false, false],
    ['#/groups/9', false, true],
    ['#/groups//9', false, false],
    ['#/chat/?x', true, false],
    ['#/profile', false, false],
    ['', false, false],
  ])('%s: chat %s, detail %s', (hash, chat, detail) => {
    expect(isChatHash(hash)).toBe(chat);
    expect(isChatDetailHash(hash)).toBe(detail);
  });
});
