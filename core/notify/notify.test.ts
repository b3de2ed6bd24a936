/*
 * Checks where a notice ends up: in a call on the shell's bridge, a web Notification or an in-app
 * toast, and with which title, body, badge and path. The bridge, the page's visibility and the
 * Notification class are faked, and the fakes record into lists that the tests compare. Message
 * notices run through the real notifyLocal, so a message that is filtered out shows as an empty
 * toast list. The active conversation, group names, handlers and window globals outlive a test and
 * are therefore reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onRealtime, resetRealtimeHandlersForTests } from '../realtime/registry';
import { setActiveChatPartner, setActiveGroup } from './activeConversation';
import { noteGroupName, resetGroupNamesForTests } from './groupNames';
import { notifyDirectMessage, notifyGroupMessage } from './messageNotices';
import { emitLocalToast, notifyLocal } from './notifyLocal';
import { messagePreviewText } from './preview';

const w = window as any;
/**
 * The getter on document reads this at the time of the question, so a test changes the visibility
 * by plain assignment.
 */
let visibility: DocumentVisibilityState;
let webShown: { title: string; body?: string }[];
let toasts: Record<string, unknown>[];

/**
 * Records what would have been shown. The permission is static, as on the browser's class, so a
 * test can set it before any notice is made.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  constructor(title: string, options?: NotificationOptions) {
    webShown.push({ title, body: options?.body });
  }
}

type Op = 'notify' | 'notifyOpen' | 'notifyWithBadge' | 'setAppBadge';

/**
 * Puts a bridge with just the named methods on the window, so leaving a method out plays a shell
 * that lacks it. The returned list is live and keeps the calls in order.
 */
function installBridge(ops: Op[], opts: { throwing?: Op[] } = {}) {
  const calls: [string, ...unknown[]][] = [];
  const bridge: Record<string, unknown> = {};
  // Every bridge gets these two as well, because setActiveChatPartner calls them; the clean-up
  // after each test does so while the bridge is still in place.
  for (const op of [...ops, 'setNotifySuppressChatId', 'clearNotifyConversation']) {
    bridge[op] = (...args: unknown[]) => {
      // Recorded before the throw, so a failed attempt shows in the list too.
      calls.push([op, ...args]);
      if (opts.throwing?.includes(op as Op)) throw new Error(`${op} failed`);
    };
  }
  w.QuilloraNative = bridge;
  return calls;
}

beforeEach(() => {
  visibility = 'visible';
  // It is defined anew before each test, which would throw from the second test on if the property
  // were not configurable.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  webShown = [];
  toasts = [];
  // A table row may have set this to 'default', and a static field keeps its value between tests.
  FakeNotification.permission = 'granted';
  vi.stubGlobal('Notification', FakeNotification);
  // Toasts travel as an event, so this handler is also the listener that emitLocalToast needs in
  // order to return true.
  onRealtime('local.notify', (p) => toasts.push(p));
});

afterEach(() => {
  resetGroupNamesForTests();
  resetRealtimeHandlersForTests();
  vi.unstubAllGlobals();
  setActiveChatPartner(null);
  setActiveGroup(null);
  delete w.QuilloraNative;
  delete w.__quilloraPlatform;
  delete w.__qvUnreadHint;
});

describe('notifyLocal decision table', () => {
  // A row gives the shell's methods, platform, visibility and permission, then the outlets
  // expected. Without `ops` there is no bridge at all. The toast depends on the page being in
  // front, whether or not the shell was called, while the web notice appears only on a hidden page
  // that the shell did not serve.
  it.each<[string, { ops?: Op[]; throwing?: Op[]; platform?: string; hidden: boolean; permission?: NotificationPermission; badge?: number; skipInApp?: boolean }, { native: unknown[] | null; web: boolean; toast: boolean }]>([
    ['no shell, in front', { hidden: false }, { native: null, web: false, toast: true }],
    ['no shell, hidden, permission granted', { hidden: true }, { native: null, web: true, toast: false }],
    ['no shell, hidden, permission not granted', { hidden: true, permission: 'default' }, { native: null, web: false, toast: false }],
    ['shell with notifyOpen, in front', { ops: ['notify', 'notifyOpen'], hidden: false, badge: 3 }, { native: ['notifyOpen', 'Ann', 'hi', 3, '/chat/9'], web: false, toast: true }],
    ['shell with notifyOpen, hidden', { ops: ['notify', 'notifyOpen'], hidden: true }, { native: ['notifyOpen', 'Ann', 'hi', null, '/chat/9'], web: false, toast: false }],
    ['iOS shell with a badge', { ops: ['notify', 'notifyWithBadge'], platform: 'ios', hidden: true, badge: 2 }, { native: ['notify', 'Ann', 'hi', 2], web: false, toast: false }],
    ['Android shell with a badge', { ops: ['notify', 'notifyWithBadge'], platform: 'android', hidden: true, badge: 2 }, { native: ['notifyWithBadge', 'Ann', 'hi', 2], web: false, toast: false }],
    ['shell with notify alone, no badge', { ops: ['notify'], platform: 'android', hidden: true }, { native: ['notify', 'Ann', 'hi'], web: false, toast: false }],
    ['notifyOpen without notify counts as no shell', { ops: ['notifyOpen'], hidden: true }, { native: null, web: true, toast: false }],
    ['a throwing shell falls back to the web', { ops: ['notify'], throwing: ['notify'], hidden: true }, { native: ['notify', 'Ann', 'hi'], web: true, toast: false }],
    ['skipInApp in front', { hidden: false, skipInApp: true }, { native: null, web: false, toast: false }],
  ])('%s', (_name, row, expected) => {
    const calls = row.ops ? installBridge(row.ops, { throwing: row.throwing }) : [];
    if (row.platform) w.__quilloraPlatform = row.platform;
    visibility = row.hidden ? 'hidden' : 'visible';
    if (row.permission) FakeNotification.permission = row.permission;
    notifyLocal('Ann', 'hi', { chatId: '9', badge: row.badge, skipInApp: row.skipInApp });
    // Drops badge and suppression calls. Comparing the whole remaining list also proves that one
    // notice tries one shell method, not several in turn.
    const shown = calls.filter(([op]) => op.startsWith('notify'));
    // A missing badge is passed to notifyOpen as null, to keep the path in its place, but is left
    // off the end of notify.
    expect(shown).toEqual(expected.native ? [expected.native] : []);
    expect(webShown).toEqual(expected.web ? [{ title: 'Ann', body: 'hi' }] : []);
    expect(toasts).toEqual(expected.toast ? [{ title: 'Ann', body: 'hi', path: '/chat/9', chatId: '9', groupId: '', tag: '' }] : []);
  });

  it('sets the app badge first, from the mirrored unread total when no badge is given', () => {
    const calls = installBridge(['notify', 'notifyOpen', 'setAppBadge']);
    // The total of 6 is expected in both calls, the app badge and the notice, since the options
    // carry no badge.
    w.__qvUnreadHint = 6;
    // An empty title and a missing body still make a notice, with a fixed title and an empty text.
    notifyLocal('', undefined, { groupId: 'g1' });
    expect(calls.map(([op]) => op)).toEqual(['setAppBadge', 'notifyOpen']);
    expect(calls[0]).toEqual(['setAppBadge', 6]);
    expect(calls[1]).toEqual(['notifyOpen', 'Tolvane', '', 6, '/groups/g1']);
  });
});

describe('message notices', () => {
  // The extra fields land beside `message`, not inside it, which is where the sender's name is
  // read.
  const dm = (sender: unknown, receiver: unknown, extra: Record<string, unknown> = {}) => ({
    message: { sender_id: sender, receiver_id: receiver, content: 'hello', type: 'text' },
    ...extra,
  });

  // Without an own id notifyDirectMessage returns early, and the cases that expect no notice would
  // pass for the wrong reason.
  beforeEach(() => localStorage.setItem('userId', '7'));

  it.each([
    ['the partner of the open chat', dm(9, 7), '9'],
    ['a message to someone else', dm(9, 8), null],
    ['a payload without message', { fromName: 'X' }, null],
  ])('a DM from %s raises nothing', (_name, payload, active) => {
    // The partner is the text "9" and the sender the number 9; both are turned into text before
    // they are compared.
    setActiveChatPartner(active);
    notifyDirectMessage(payload);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['with a mirrored total', 5, 5],
    ['without one', undefined, 1],
  ])('a DM carries the badge %s', (_name, hint, badge) => {
    const calls = installBridge(['notify', 'notifyOpen', 'setAppBadge']);
    // The mirrored total already includes this message, so 5 stays 5 and is not raised to 6. With
    // no total the badge is 1.
    if (hint !== undefined) w.__qvUnreadHint = hint;
    notifyDirectMessage(dm(9, '7', { fromName: 'Bo' }));
    // Looks for one call among several, because the app badge call is in the list too.
    expect(calls).toContainEqual(['notifyOpen', 'Bo', 'hello', badge, '/chat/9']);
    expect(toasts[0]).toMatchObject({ title: 'Bo', path: '/chat/9', chatId: '9' });
  });

  it.each([
    ['a path through the id', '1/../../account'],
    ['dot segments', '../../legal/terms'],
    ['a dot segment alone', '..'],
    ['an id over 64 characters', 'a'.repeat(65)],
    ['a query in the id', '5?x=1'],
  ])('a DM whose sender id holds %s is shown but opens nothing', (_name, sender) => {
    const calls = installBridge(['notify', 'notifyOpen']);
    notifyDirectMessage(dm(sender, 7, { fromName: 'Bo' }));
    // A refused id empties only the path; the message itself is still shown, by the shell and as a
    // toast.
    expect(calls).toContainEqual(['notifyOpen', 'Bo', 'hello', 1, '']);
    expect(toasts[0]).toMatchObject({ title: 'Bo', body: 'hello', path: '' });
  });

  it('a group notice whose group id is no route id opens nothing', () => {
    notifyGroupMessage({ group_id: '../x', message: { sender_id: 9, content: 'x' } });
    expect(toasts[0]).toMatchObject({ path: '' });
  });

  it('a notice title is cut to 80 whole characters, the body kept', () => {
    const calls = installBridge(['notify', 'notifyOpen']);
    // Each emoji takes two UTF-16 units, so a cut by units would leave 40 of them. The expected 80
    // emoji are 160 units long, which shows that whole characters are counted.
    notifyDirectMessage(dm(9, 7, { fromName: '😀'.repeat(200_000) }));
    expect(toasts[0]).toMatchObject({ title: '😀'.repeat(80), body: 'hello' });
    expect(calls).toContainEqual(['notifyOpen', '😀'.repeat(80), 'hello', 1, '/chat/9']);
  });

  it('a DM without a sender name is titled "New message"', () => {
    notifyDirectMessage(dm(9, 7));
    expect(toasts[0]).toMatchObject({ title: 'New message', body: 'hello' });
  });

  it.each([
    ['my own message', { group_id: 'g', message: { sender_id: '7', content: 'x' } }, null],
    ['the open group', { group_id: 'g', message: { sender_id: '9', content: 'x' } }, 'g'],
    ['no group id', { message: { sender_id: '9', content: 'x' } }, null],
  ])('a group message: %s raises nothing', (_name, payload, active) => {
    // Null in the other rows means no group is open, so those messages are stopped by their sender
    // or their missing group id alone.
    setActiveGroup(active);
    notifyGroupMessage(payload);
    expect(toasts).toEqual([]);
  });

  it('a long group message from a member with a nickname gives a body of 80 characters', () => {
    notifyGroupMessage({ group_id: 12, message: { sender_id: 9, nickname: 'Mia', content: 'a'.repeat(100) } });
    expect(toasts[0]).toMatchObject({ title: 'Group chat', path: '/groups/12', groupId: '12' });
    // The preview first cuts the 100 letters to 80, "Mia: " makes that 85, and the second cut to
    // 80 leaves room for 75 letters.
    expect(toasts[0].body).toBe(`Mia: ${'a'.repeat(75)}`);
    expect(String(toasts[0].body)).toHaveLength(80);
  });

  it.each([
    ['the group name of the event', { name: 'Spanish club' }, 'Mia', 'Spanish club', 'Mia: x'],
    ['the group name last loaded', undefined, 'Mia', 'Tea club', 'Mia: x'],
    ['the fixed text, never the sender', undefined, 'Mia', 'Group chat', 'Mia: x', 'other'],
    ['the fixed text without a sender', undefined, '', 'Group chat', 'x', 'other'],
  ])('a group notice is titled with %s, the sender named once in the body', (_name, group, nickname, title, body, groupId = 'g') => {
    // Only group "g" has a remembered name. The first row shows that the event's own name wins
    // over it, and the rows with the id "other" find neither and get the fixed text.
    noteGroupName('g', 'Tea club');
    notifyGroupMessage({ group_id: groupId, group, message: { sender_id: 9, nickname, content: 'x' } });
    expect(toasts[0]).toMatchObject({ title, body });
  });
});

describe('messagePreviewText', () => {
  // Call and trust events can also arrive as plain texts holding JSON, and get the same labels. A
  // text that merely starts with a brace stays a text: the brace and 79 letters make up the 80
  // characters. A call record that cannot be parsed counts as a voice call.
  it.each([
    ['no message', null, ''],
    ['a voice note', { type: 'voice' }, 'Voice'],
    ['a video', { type: 'video' }, 'Video'],
    ['a photo', { type: 'image' }, 'Photo'],
    ['a view-once photo', { type: 'image_once' }, 'View-once photo'],
    ['a view-once video', { type: 'video_once' }, 'View-once video'],
    ['a trust message', { type: 'trust' }, 'Trust exchange'],
    ['a video call record', { type: 'call', content: '{"v":1,"call":"video"}' }, '[Video call]'],
    ['a voice call record', { type: 'call', content: '{"v":1,"media":"voice"}' }, '[Voice call]'],
    ['a call record with broken JSON', { type: 'call', content: '{oops' }, '[Voice call]'],
    ['a text holding a trust event', { type: 'text', content: '{"kind":"request"}' }, 'Trust exchange'],
    ['a text holding a call outcome', { type: 'text', content: '{"outcome":"missed","call":"video"}' }, '[Video call]'],
    ['a text starting with { that is no JSON', { type: 'text', content: `{${'b'.repeat(100)}` }, `{${'b'.repeat(79)}`],
    ['a long text', { content: 'x'.repeat(90) }, 'x'.repeat(80)],
    ['a number content', { content: 42 }, '42'],
  ])('%s', (_name, message, text) => {
    expect(messagePreviewText(message)).toBe(text);
  });
});

describe('active conversation and toasts', () => {
  it('tells the shell which chat to hold back, and clears it with an empty text', () => {
    // Even with no methods named, the bridge has the two that this test watches.
    const calls = installBridge([]);
    setActiveChatPartner(15);
    // The empty id is kept as null, so the shell gets an empty text to lift the suppression and no
    // conversation to clear.
    setActiveChatPartner('');
    expect(calls).toEqual([
      ['setNotifySuppressChatId', '15'],
      ['clearNotifyConversation', '/chat/15'],
      ['setNotifySuppressChatId', ''],
    ]);
  });

  it('emitLocalToast needs a text and a listener', () => {
    // A listener is already registered here, so the empty text alone causes the false.
    expect(emitLocalToast('')).toBe(false);
    expect(emitLocalToast('Call ended', '/chat/3')).toBe(true);
    expect(toasts).toEqual([{ title: 'Call ended', body: '', path: '/chat/3', chatId: '', groupId: '' }]);
    // Takes away the only toast listener, so the same kind of call now reports that nobody heard
    // it.
    resetRealtimeHandlersForTests();
    expect(emitLocalToast('again')).toBe(false);
  });
});
