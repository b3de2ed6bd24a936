/*
 * Checks the shell's pure rules as tables: the view for a path and a memory, the memory that
 * follows, and the height to claim.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_SHELL_START, chatShellClaimHeight, chatShellView, nextChatShellMemory, type ChatShellMemory } from './chatShellRules';

describe('chatShellView', () => {
  const opened: ChatShellMemory = { pid: '42', dmMounted: true };

  // An id that is not valid still selects the dm surface, with a null pid; it does not fall back
  // to the remembered 42.
  it.each([
    ['/chat', CHAT_SHELL_START, { surface: 'list', pid: null, dmMounted: false }],
    ['/chat/', CHAT_SHELL_START, { surface: 'list', pid: null, dmMounted: false }],
    ['/chat/42', CHAT_SHELL_START, { surface: 'dm', pid: '42', dmMounted: true }],
    ['/chat/u_7-b/extra', CHAT_SHELL_START, { surface: 'dm', pid: 'u_7-b', dmMounted: true }],
    ['/chat/a%2Db', CHAT_SHELL_START, { surface: 'dm', pid: 'a-b', dmMounted: true }],
    ['/chat/%E0%A4%A', CHAT_SHELL_START, { surface: 'dm', pid: null, dmMounted: true }],
    // back on the list the pane keeps its partner
    ['/chat', opened, { surface: 'list', pid: '42', dmMounted: true }],
    ['/chat/7', opened, { surface: 'dm', pid: '7', dmMounted: true }],
    // a path that would climb out of the conversation reaches the pane as no partner
    ['/chat/..%2Fconversations', opened, { surface: 'dm', pid: null, dmMounted: true }],
    ['/chat/a%20b', opened, { surface: 'dm', pid: null, dmMounted: true }],
  ])('%s after %j', (path, memory, view) => {
    expect(chatShellView(path, memory)).toEqual(view);
  });

  // ChatShell compares the memory by identity while rendering, so an equal but new object would
  // set state on each pass without end.
  it('keeps the memory object while nothing changes', () => {
    const memory: ChatShellMemory = { pid: '42', dmMounted: true };
    expect(nextChatShellMemory(memory, chatShellView('/chat', memory))).toBe(memory);
    expect(nextChatShellMemory(memory, chatShellView('/chat/9', memory))).toEqual({ pid: '9', dmMounted: true });
  });
});

describe('chatShellClaimHeight', () => {
  // Recorded 844 beats 500 because it exceeds 580, but not 800, where the limit is 880. With 180
  // and 150 both under 200 the screen's 900 is taken; with no usable height at all, 800.
  it.each([
    [844, undefined, 844, 844],
    [844.4, 0, 844, 844],
    // the keyboard shrank the window: the recorded height stands
    [500, 844, 844, 844],
    [800, 844, 900, 800],
    [180, 700, 900, 700],
    [180, 150, 900, 900],
    [0, undefined, undefined, 800],
  ])('inner %s, recorded %s, screen %s → %s', (inner, recorded, screenHeight, height) => {
    expect(chatShellClaimHeight(inner, recorded, screenHeight)).toBe(height);
  });
});
