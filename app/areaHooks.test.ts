/*
 * Checks that opening a single chat by path leaves a way back to the chat list, and that a group
 * or a dotted path does not.
 */
import { describe, expect, it } from 'vitest';
import { openPath } from '../core/session/openPath';
import { installAreaHooks } from './areaHooks';

describe('installAreaHooks', () => {
  it('a chat opened by path returns to the chat list, once per page however often installed', () => {
    installAreaHooks();
    installAreaHooks();
    openPath('chat/5?from=push');
    expect(location.hash).toBe('#/chat/5?from=push');
    expect(sessionStorage.getItem('chat_back_5')).toBe('/chat');
    openPath('/groups/1');
    expect(sessionStorage.getItem('chat_back_1')).toBeNull();
    // The part after /chat/ is `..` here, which must not be stored as a chat id.
    openPath('/chat/../legal/terms');
    expect(sessionStorage.getItem('chat_back_..')).toBeNull();
  });
});
