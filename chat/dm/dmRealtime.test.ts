/*
 * Runs the 1:1 chat's realtime handlers against a real store and the real event registry. A test
 * calls setup, which opens the partner in a store, registers the handlers and gives them functions
 * that record what they send, alert or show. It then dispatches an event by name and checks the
 * store's snapshot and those records. The records are module variables that setup fills anew, so
 * setup has to run before the first dispatch. After each test the link is removed and the store
 * disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { DirectMessage, Reaction } from '../../core/api/types';
import { dispatchRealtime, onRealtime, resetRealtimeHandlersForTests } from '../../core/realtime/registry';
import { createDmChatStore, type DmChatStore, type StickRequest } from './dmChatStore';
import { registerDmRealtime, type DmRealtimeLink } from './dmRealtime';

const ME = '1';
const PARTNER = '2';
/**
 * A message from me to the partner whose content repeats its id. The extra fields are spread last,
 * so they replace a default: receiver_id '9' turns it into a message of another pair.
 */
const msg = (id: string, extra: Partial<DirectMessage> = {}): DirectMessage => ({
  id,
  sender_id: ME,
  receiver_id: PARTNER,
  content: id,
  created_at: '2024-05-01 10:00:00',
  ...extra,
});
const fromPartner = (id: string, extra: Partial<DirectMessage> = {}) => msg(id, { sender_id: PARTNER, receiver_id: ME, ...extra });

let store: DmChatStore;
let sent: [string, Record<string, unknown>][];
let alerts: string[];
let banners: Record<string, unknown>[];
let stick: Mock<(opts: StickRequest) => void>;
let link: DmRealtimeLink | null;
let shown: boolean;
/**
 * Reads link when called, so it takes off whatever was registered last and does nothing while link
 * is null.
 */
const remove = () => link?.remove();
let burn: Mock<(id: string) => Promise<boolean>>;
let setReactions: Mock<(id: string | number, list: Reaction[]) => void>;

function setup(messages: DirectMessage[] = [], opts: { shown?: boolean } = {}) {
  shown = opts.shown ?? true;
  burn = vi.fn(async () => true);
  // The fetched exchange has the id 'fresh', which tells a refetch apart from the exchange 't'
  // that the events carry.
  store = createDmChatStore({ getExchange: vi.fn(async () => ({ exchange: { id: 'fresh', status: 'pending' } })), burnOnce: burn, send: () => true, debug: () => {} });
  // Both ids must be in the store before an event arrives: the handlers take them from there for
  // their pair tests.
  store.setMyId(ME);
  store.openPartner(PARTNER, null, false);
  for (const m of messages) store.appendMessage(m);
  stick = vi.fn();
  store.setStick(stick);
  sent = [];
  alerts = [];
  banners = [];
  setReactions = vi.fn();
  link = registerDmRealtime(store, {
    on: onRealtime,
    // Reads the variable at each call, so a test can hide or show the pane after the handlers are
    // registered.
    isShown: () => shown,
    send: (event, payload) => {
      sent.push([event, payload]);
      return true;
    },
    alert: (text) => alerts.push(text),
    // The translator returns the key itself, so alerts are compared by key and not by wording.
    t: () => (key) => key,
    showPeerScreenshotBanner: (notice) => banners.push(notice),
    setDmReactions: (id, list) => setReactions(id, list),
  });
  // Registering for a shown pane already sends one "read". Clearing it here leaves only the frames
  // caused by the events a test dispatches.
  sent.length = 0;
}

const ids = () => store.getSnapshot().messages.map((m) => String(m.id));
/**
 * One frame in the form send records it, an event name with its payload. Two answers are written
 * by spreading it twice.
 */
const read = [['read', { partnerId: PARTNER }]];

// Handlers left over from an earlier test would act on that test's store and add to the shared
// records.
beforeEach(() => resetRealtimeHandlersForTests());
afterEach(() => {
  remove();
  link = null;
  store?.dispose();
});

describe('the realtime events of the open partner', () => {
  it('sends "read" for the partner when registered', () => {
    // Builds its own store and link because setup throws away the very frame this test looks for.
    store = createDmChatStore({ send: () => true, debug: () => {} });
    store.openPartner(PARTNER, null, false);
    const frames: unknown[] = [];
    link = registerDmRealtime(store, {
      on: onRealtime,
      // push returns the new length, so the comparison is true and meets the boolean that send
      // must return.
      send: (e, p) => frames.push([e, p]) > 0,
      isShown: () => true,
      alert: () => {},
      t: () => (k) => k,
      showPeerScreenshotBanner: () => {},
      setDmReactions: () => {},
    });
    expect(frames).toEqual(read);
  });

  it('a hidden pane keeps the list current but answers no "read"; shown again, it answers once', () => {
    setup([], { shown: false });
    dispatchRealtime('message.new', { message: fromPartner('p1') });
    dispatchRealtime('message.new', { message: fromPartner('p2') });
    expect(ids()).toEqual(['p1', 'p2']);
    expect(sent).toEqual([]);
    shown = true;
    // Changing the flag sends nothing by itself. The one frame from shownAgain covers both p1 and
    // p2, since "read" names the partner and not a message.
    link!.shownAgain();
    expect(sent).toEqual(read);
    dispatchRealtime('message.new', { message: fromPartner('p3') });
    // One frame came from shownAgain and one from p3, which arrived while the pane was shown.
    expect(sent).toEqual([...read, ...read]);
  });

  // The order matters because the checks go by index: 0 is mine and unread, 1 mine and read, 2 the
  // partner's, 3 my view-once image. A "read" event therefore changes 0 and 3 and leaves 1 and 2
  // as they were.
  const existing = [msg('m1'), msg('m2', { read_at: '2024-05-01 09:00:00' }), fromPartner('p1'), msg('once', { type: 'image_once', has_media: true })];

  // A case holds its title, the event, the payload, a check on the snapshot and, if wanted, the
  // frames expected. An empty frame list demands that nothing was sent; leaving it out makes no
  // demand.
  it.each<[string, string, Record<string, unknown>, (s: ReturnType<DmChatStore['getSnapshot']>) => void, unknown[]?]>([
    ['message.new from the partner: appended, stuck, answered with "read"', 'message.new', { message: fromPartner('p2') }, () => expect(ids().at(-1)).toBe('p2'), read],
    ['message.new with an id already held: unchanged, still "read"', 'message.new', { message: fromPartner('p1', { content: 'again' }) }, () => expect(ids()).toEqual(['m1', 'm2', 'p1', 'once']), read],
    ['message.new of mine to the partner: appended, no "read"', 'message.new', { message: msg('m3') }, () => expect(ids().at(-1)).toBe('m3'), []],
    ['message.new with a third user: ignored', 'message.new', { message: msg('x', { receiver_id: '9' }) }, () => expect(ids()).not.toContain('x'), []],
    ['message.read by the partner: my unread get its time, a read one keeps its own', 'message.read', { readerId: PARTNER, at: '2024-05-01 11:00:00' }, (s) =>
      expect(s.messages.map((m) => m.read_at ?? null)).toEqual(['2024-05-01 11:00:00', '2024-05-01 09:00:00', null, '2024-05-01 11:00:00'])],
    ['message.read by someone else: nothing', 'message.read', { readerId: '9', at: 'x' }, (s) => expect(s.messages[0].read_at).toBeUndefined()],
    ['message.deleted for everyone: removed', 'message.deleted', { id: 'm1', sender_id: ME, receiver_id: PARTNER, scope: 'everyone' }, () => expect(ids()).not.toContain('m1')],
    ['message.deleted by the partner for themselves: kept', 'message.deleted', { id: 'm1', sender_id: ME, receiver_id: PARTNER, scope: 'me', by: PARTNER }, () => expect(ids()).toContain('m1')],
    ['message.deleted by me for me: removed', 'message.deleted', { id: 'p1', sender_id: PARTNER, receiver_id: ME, scope: 'me', by: ME }, () => expect(ids()).not.toContain('p1')],
    ['message.deleted of another pair: kept', 'message.deleted', { id: 'm1', sender_id: ME, receiver_id: '9' }, () => expect(ids()).toContain('m1')],
    ['message.pinned for the partner', 'message.pinned', { partner_id: PARTNER, pinned_message: msg('m1') }, (s) => expect(s.pinned?.id).toBe('m1')],
    ['message.viewed', 'message.viewed', { id: 'once', sender_id: ME, receiver_id: PARTNER }, (s) => expect(s.messages[3]).toMatchObject({ viewed: true, has_media: false })],
    ['message.burned', 'message.burned', { id: 'once', sender_id: ME, receiver_id: PARTNER }, (s) => expect(s.messages[3]).toMatchObject({ burned: true, content: '' })],
    ['typing.start from the partner', 'typing.start', { from: PARTNER }, (s) => expect(s.partnerTyping).toBe(true)],
    ['typing.start from someone else', 'typing.start', { from: '9' }, (s) => expect(s.partnerTyping).toBe(false)],
    ['trust.exchange.updated, pending', 'trust.exchange.updated', { exchange: { id: 't', status: 'pending', requester_id: PARTNER } }, (s) => expect(s.trust?.id).toBe('t')],
    ['trust.exchange.updated of another pair', 'trust.exchange.updated', { exchange: { id: 't', status: 'pending', requester_id: '9', target_id: ME } }, (s) => expect(s.trust).toBeNull()],
    ['trust.exchange.screenshot of a recording that stopped: no alert', 'trust.exchange.screenshot', { peer_id: PARTNER, kind: 'recording', active: false }, () => expect(alerts).toEqual([])],
    ['trust.exchange.screenshot from the partner', 'trust.exchange.screenshot', { from_user_id: PARTNER, kind: 'screenshot' }, () => expect(alerts).toEqual(['trust_peer_screenshot'])],
    // through the actions' writer, which keeps the grown row in view
    ['message_reaction of the pair', 'message_reaction', { message_id: 'm1', sender_id: ME, receiver_id: PARTNER, reactions: [{ emoji: '👍', count: 1 }] }, () =>
      expect(setReactions.mock.calls).toEqual([['m1', [{ emoji: '👍', count: 1 }]]])],
    ['message_reaction without reactions: an empty list', 'message_reaction', { message_id: 'm1', sender_id: PARTNER, receiver_id: ME }, () => expect(setReactions.mock.calls).toEqual([['m1', []]])],
    ['message_reaction of another pair: ignored', 'message_reaction', { message_id: 'm1', sender_id: ME, receiver_id: '9', reactions: [] }, () => expect(setReactions).not.toHaveBeenCalled()],
    ['voice_translation, no pair test', 'voice_translation', { message_id: 'p1', voice_lang: 'ru', voice_tr: 'Hi' }, (s) =>
      expect(s.messages[2]).toMatchObject({ voice_lang: 'ru', voice_src: '', voice_tr: 'Hi' })],
    ['chat.screenshot without a scope from the partner', 'chat.screenshot', { from_user_id: PARTNER, kind: 'screenshot' }, () => expect(banners).toHaveLength(1)],
    ['chat.screenshot of a group: ignored', 'chat.screenshot', { scope: 'group', from_user_id: PARTNER }, () => expect(banners).toEqual([])],
  ])('%s', (_name, event, payload, check, frames) => {
    setup(existing);
    dispatchRealtime(event, payload);
    check(store.getSnapshot());
    // An empty array is truthy, so the cases that expect no frames are checked too.
    if (frames) expect(sent).toEqual(frames);
  });

  it('a pair message asks the keeper to stick; a declined exchange is dropped and asked for again', async () => {
    setup(existing);
    dispatchRealtime('message.new', { message: fromPartner('p9') });
    // The handler passes an empty request, with no options of its own.
    expect(stick).toHaveBeenCalledWith({});
    store.setTrust({ id: 't', status: 'pending' });
    dispatchRealtime('trust.exchange.updated', { exchange: { id: 't', status: 'declined', peer_id: PARTNER } });
    // The declined exchange is gone as soon as dispatch returns, because the refetch is
    // asynchronous and cannot have answered yet.
    expect(store.getSnapshot().trust).toBeNull();
    // Waits until the refetch has put the exchange from getExchange into the store.
    await vi.waitFor(() => expect(store.getSnapshot().trust?.id).toBe('fresh'));
  });

  it('burned while viewed: the viewer closes without a second burn', () => {
    setup(existing);
    // The viewer holds the same id as the burned message; closing it is what could trigger a burn
    // request.
    store.openViewOnceViewer({ id: 'once', url: 'blob:x', left: 15, kind: 'image' });
    dispatchRealtime('message.burned', { id: 'once', sender_id: ME, receiver_id: PARTNER });
    expect(store.getSnapshot().viewOnce).toBeNull();
    expect(store.getSnapshot().messages[3].burned).toBe(true);
    // The event already reports the burn, so closing the viewer must not ask for another one.
    expect(burn).not.toHaveBeenCalled();
  });

  it('after removal no handler acts', () => {
    setup(existing);
    remove();
    // This message would be appended and answered with "read" if the handler were still
    // registered, so both checks below depend on the removal.
    dispatchRealtime('message.new', { message: fromPartner('late') });
    expect(ids()).not.toContain('late');
    expect(sent).toEqual([]);
  });
});
