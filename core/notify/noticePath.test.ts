/*
 * Checks which of a notice's own path, chat id and group id decides the route it opens, and that
 * an id unfit for a route gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { noticeLink } from './noticePath';

describe('the path a notice opens', () => {
  it.each([
    ['its own path first', '/group-calls/c1', '5', 'g1', '/group-calls/c1'],
    ['a chat by a number id', '', 12, '', '/chat/12'],
    ['a chat by a text id', '', 'u_1-x', 'g1', '/chat/u_1-x'],
    ['a group', '', '', 'g7', '/groups/g7'],
    ['nothing without ids', '', '', '', ''],
    ['nothing for a chat id with a path in it', '', '1/../../account', '', ''],
    ['nothing for a chat id of dots, not even its group', '', '..', 'g7', ''],
    ['nothing for a group id of dots', '', '', '..', ''],
    ['nothing for an encoded slash', '', '1%2F..', '', ''],
    ['nothing for an id that is a record', '', { id: 1 }, '', ''],
  ])('%s', (_name, path, chatId, groupId, link) => {
    // A chat id that has text settles the choice even when it is refused: ".." with group "g7"
    // gives "", not "/groups/g7".
    expect(noticeLink(path, chatId, groupId)).toBe(link);
  });
});
