/*
 * Checks how messages become the rows of the 1:1 list, and what the view-once, trust and location
 * cards and voice durations show. Most list tests compare two ways to the same rows: a full build
 * of the history as the reference, and a build limited to a window or continued from an earlier
 * build. Both must draw the same, while the limited one leaves older messages untimed. A build is
 * passed back in as the fourth argument to continue from it. The card tests are tables of input
 * and expected view.
 */
import { describe, expect, it } from 'vitest';
import type { DirectMessage } from '../../core/api/types';
import { appendedList, listHolds } from './pairIndex';
import { buildDmRows, drawnRows, formatVoiceDuration, rowsAtMost, rowsHolding, locationCardText, onceCardState, trustNoticeView } from './dmRowRules';

/**
 * A view-once image from user '1' by default; a case overrides the sender or type through the
 * fields spread last.
 */
const once = (fields: Partial<DirectMessage>): DirectMessage => ({ id: 'o', sender_id: '1', receiver_id: '2', content: '', type: 'image_once', ...fields });

describe('the drawn window', () => {
  it('draws the newest rows, newest first, and grows to all of them', () => {
    // All 150 messages share one time, so a single time row stands before them and the build has
    // 151 rows.
    const messages = Array.from({ length: 150 }, (_, i) => ({ id: String(i), sender_id: '1', receiver_id: '2', content: '', created_at: '2024-05-01 10:00:00' }));
    const { rows } = buildDmRows(messages, '1', '2');
    expect(rows).toHaveLength(151);
    const drawn = drawnRows(rows, 60);
    expect(drawn).toHaveLength(60);
    // Rows are built oldest first and drawn in reverse, so message 149 leads. Asking for 400 gives
    // all rows and ends at the time row of message 0.
    expect(drawn[0].key).toBe('149');
    expect(drawnRows(rows, 400).at(-1)?.key).toBe('t-0');
  });

  // The columns are the title, the minutes between messages, the messages wanted, the rows needed
  // and the key of the oldest row drawn. Six minutes apart, 3 messages need 6 rows, ending at
  // 't-3'; at the same time they need 3, ending at message '3'.
  it.each([
    // each message behind a time row: the oldest held one keeps its time row
    ['apart', 6, 3, 6, 't-3'],
    // one time row over all: messages alone, then the time row once every message is held
    ['together', 0, 3, 3, '3'],
    ['together, all of them', 0, 6, 7, 't-0'],
    ['more than there are', 6, 9, 12, 't-0'],
  ])('the first frame holds messages %s', (_, gapMinutes, messages, count, oldestKey) => {
    const history = Array.from({ length: 6 }, (_, i): DirectMessage => ({ id: String(i), sender_id: '1', receiver_id: '2', content: '', created_at: new Date(Date.UTC(2024, 4, 1) + i * gapMinutes * 60_000).toISOString() }));
    const { rows } = buildDmRows(history, '1', '2');
    expect(rowsHolding(rows, messages)).toBe(count);
    expect(drawnRows(rows, count).at(-1)?.key).toBe(oldestKey);
  });
});

describe('rows timed only as far back as the window', () => {
  // gaps of 0, 3 and 7 minutes and an unreadable time, so time rows fall at window edges
  const minutes = [0, 3, 10, 10, 17, 20];
  // Groups of six messages start half an hour apart, with senders taking turns. Messages 5, 42, 79
  // and so on carry an unreadable time, so windows also meet messages that cannot be timed.
  const history = Array.from({ length: 300 }, (_, i): DirectMessage => ({
    id: String(i),
    sender_id: i % 2 ? '1' : '2',
    receiver_id: i % 2 ? '2' : '1',
    content: '',
    created_at: i % 37 === 5 ? 'soon' : new Date(Date.UTC(2024, 4, 1) + (Math.floor(i / 6) * 30 + minutes[i % 6]) * 60_000).toISOString(),
  }));
  // The reference: no window and no earlier build, so the whole history is timed.
  const full = buildDmRows(history, '1', '2');
  // The sizes run from a single row to more than the 300 messages, so both ends of the range are
  // covered.
  it.each([1, 60, 100, 139, 400])('a window of %i draws what the whole build draws, and times few messages', (want) => {
    const built = buildDmRows(history, '1', '2', null, want);
    expect(drawnRows(built.rows, want)).toEqual(drawnRows(full.rows, want));
    expect(built.total).toBeLessThanOrEqual(full.rows.length);
    // from is where the timed part starts. For small windows it must lie past the middle of the
    // 300 messages, which shows that the older half was left alone.
    if (want < 100) expect(built.from).toBeGreaterThan(150);
    // a window grown step by step ends at the whole history
    let grown = built;
    // Each pass continues from the build before it with 40 more rows wanted, and the loop ends
    // only when from has come down to 0.
    for (let n = want; grown.from > 0; n += 40) grown = buildDmRows(history, '1', '2', grown, n);
    expect(grown.rows).toEqual(full.rows);
    expect(grown.total).toBe(full.rows.length);
  });
  it('a load landing on the empty list times only its window', () => {
    const empty = buildDmRows([], '1', '2', null, 60);
    // Continuing from an empty build must not treat the load as 300 appended messages, since that
    // would time every one of them.
    const loaded = buildDmRows(history, '1', '2', empty, 60);
    expect(loaded.from).toBeGreaterThan(150);
    expect(drawnRows(loaded.rows, 60)).toEqual(drawnRows(full.rows, 60));
  });
  it('a window grown a step at a time up to the bound draws a whole step each time', () => {
    // each message its own time row: the untimed part holds twice its messages in rows
    const spaced = Array.from({ length: 75 }, (_, i): DirectMessage => ({ id: String(i), sender_id: '2', receiver_id: '1', content: '', created_at: new Date(Date.UTC(2024, 4, 1) + i * 6 * 60_000).toISOString() }));
    let built = buildDmRows(spaced, '1', '2', buildDmRows([], '1', '2', null, 60), 60);
    const steps = [60];
    // The bound is read again after each build because it depends on how much is still untimed. It
    // has to allow two rows for each untimed message here, or a step would be cut short.
    for (let n = 60; n < rowsAtMost(built); ) {
      n = Math.min(rowsAtMost(built), n + 40);
      built = buildDmRows(spaced, '1', '2', built, n);
      steps.push(drawnRows(built.rows, n).length);
    }
    // 75 messages with a time row each make 150 rows, so the last step adds 10 instead of 40.
    expect(steps).toEqual([60, 100, 140, 150]);
  });
  it('an appended message keeps the timed part and adds its rows', () => {
    const before = buildDmRows(history.slice(0, 299), '1', '2', null, 60);
    const after = buildDmRows(history, '1', '2', before, 60);
    // An append works at the end of the list, so the start of the timed part stays where it was.
    expect(after.from).toBe(before.from);
    expect(drawnRows(after.rows, 60)).toEqual(drawnRows(full.rows, 60));
  });
  it('a message appended as the store appends is built once for the reader place and the list, reading only the last timed message', () => {
    // Copies, because the getters defined below would otherwise stay on the history the other
    // tests share.
    const held = history.map((m) => ({ ...m }));
    const before = buildDmRows(held, '1', '2', null, 60);
    // the store's append has asked its index already
    listHolds(held, 'new');
    // Collects the indexes of the messages whose fields are read after the first build.
    const read = new Set<number>();
    held.forEach((m, i) => {
      for (const key of ['id', 'sender_id', 'receiver_id', 'created_at'] as const) {
        // The value is taken before the property is replaced; reading it inside the getter would
        // call the getter again without end.
        const value = m[key];
        Object.defineProperty(m, key, { configurable: true, enumerable: true, get: () => (read.add(i), value) });
      }
    });
    // Weeks later than the last held message, so it needs a time row of its own, and finding that
    // out takes the last message's time.
    const arrived = { id: 'new', sender_id: '2', receiver_id: '1', content: '', created_at: '2024-06-01T10:00:00.000Z' };
    const list = appendedList(held, [arrived]);
    const first = buildDmRows(list, '1', '2', before, 60);
    const second = buildDmRows(list, '1', '2', before, 60);
    // Compares identity and not content: the second call must hand back the very same build for
    // the same list.
    expect(second).toBe(first);
    // The build keeps the list itself, not a filtered copy.
    expect(first.pair).toBe(list);
    expect(first.rows.at(-1)?.key).toBe('new');
    // only the last timed message is read: it gives the new one its time row
    expect([...read]).toEqual([299]);
  });
});

describe('time rows of appended messages', () => {
  // created_at may be left out, which gives a message without any time.
  const m = (id: string, created_at?: string): DirectMessage => ({ id, sender_id: '1', receiver_id: '2', content: id, created_at });
  // The first two cases lie on either side of the five-minute border. The third puts an unreadable
  // time between two messages four minutes apart, and the last repeats an id that is already held.
  it.each([
    ['within five minutes', [m('1', '2024-05-01 10:00:00')], [m('2', '2024-05-01 10:05:00')]],
    ['five minutes and 1 ms later', [m('1', '2024-05-01 10:00:00')], [m('2', '2024-05-01 10:05:00.001')]],
    ['after an unreadable time', [m('1', '2024-05-01 10:00:00'), m('2', 'later')], [m('3', '2024-05-01 10:04:00'), m('4')]],
    ['with nothing timed before', [m('1')], [m('2', '2024-05-01 10:00:00'), m('3', '2024-05-01 10:20:00')]],
    ['an id already held', [m('1', '2024-05-01 10:00:00')], [m('1', '2024-05-01 11:00:00'), m('2', '2024-05-01 11:00:00')]],
  ])('%s: the same rows as a full build', (_name, first, added) => {
    const before = buildDmRows(first, '1', '2');
    const grown = buildDmRows([...first, ...added], '1', '2', before);
    expect(grown.rows).toEqual(buildDmRows([...first, ...added], '1', '2').rows);
    // Growing must also leave the earlier rows as they were and only add behind them.
    expect(grown.rows.slice(0, before.rows.length)).toEqual(before.rows);
  });
});

describe('view-once cards', () => {
  // Each case lists only the fields it is about. My own card is disabled in every state, and a
  // viewed message reads as opened on my side but as burned and gone on the partner's. The last
  // case shows media_kind deciding for video although the type says image.
  it.each([
    ['mine, not opened', once({ has_media: true }), true, { status: 'view_once_waiting', disabled: true, gone: false }],
    ['mine, opened', once({ has_media: false, viewed: true }), true, { status: 'view_once_opened', disabled: true, gone: false }],
    ['mine, burned', once({ burned: true }), true, { status: 'view_once_burned', gone: true }],
    ['the partner’s, ready', once({ has_media: true, sender_id: '2' }), false, { status: 'view_once_tap', ready: true, disabled: false, gone: false }],
    ['the partner’s, viewed elsewhere', once({ has_media: true, viewed: true, sender_id: '2' }), false, { status: 'view_once_burned', disabled: true, gone: true }],
    ['a video by media kind', once({ type: 'image_once', media_kind: 'video', has_media: true }), true, { video: true }],
  ])('%s', (_name, message, mine, expected) => {
    expect(onceCardState(message, mine)).toMatchObject(expected);
  });
});

describe('trust notices', () => {
  // The notice names its exchange by the number 12 while the exchanges below have text ids, so the
  // two must be compared as text.
  const request = JSON.stringify({ kind: 'request', exchange_id: 12, pack: 'meetup' });
  // Accept and decline need all three at once: the same exchange, still pending, and me not being
  // its requester.
  it.each([
    ['the receiver of the named pending exchange', { id: '12', status: 'pending', i_am_requester: false }, true],
    ['its requester', { id: '12', status: 'pending', i_am_requester: true }, false],
    ['another exchange', { id: '13', status: 'pending' }, false],
    ['an active one', { id: '12', status: 'active' }, false],
    ['none', null, false],
  ])('accept and decline for %s: %s', (_name, exchange, actions) => {
    expect(trustNoticeView(request, exchange).actions).toBe(actions);
  });

  // 'constructor' is a name plain objects inherit, so a careless lookup by kind would find
  // something there. It has to fall back to the request title, as text that is not JSON does.
  it.each([
    [{ kind: 'active' }, 'trust_msg_active', null],
    [{ kind: 'declined', pack: 'basic' }, 'trust_msg_declined', 'trust_pack_basic_short'],
    [{ kind: 'constructor' }, 'trust_msg_request', null],
    ['not json', 'trust_msg_request', null],
  ])('%j → %s', (content, titleKey, packKey) => {
    // Text content goes in as it is, since encoding it would turn the broken input into valid
    // JSON.
    expect(trustNoticeView(typeof content === 'string' ? content : JSON.stringify(content), null)).toMatchObject({ titleKey, packKey });
  });
});

describe('location cards', () => {
  // The city is the title, and the label joins the country below it unless it repeats the city, as
  // 'Lyon 2e' does. Without a city the label moves up to the title and is not shown twice.
  it.each([
    [{ city: 'Lyon', country: 'France', label: 'Old town' }, 'Lyon', 'Old town · France'],
    [{ city: 'Lyon', country: 'France', label: 'Lyon 2e' }, 'Lyon', 'France'],
    [{ city: '', country: 'France', label: 'Somewhere' }, 'Somewhere', 'France'],
  ])('%j', (place, title, subtitle) => {
    expect(locationCardText(JSON.stringify({ v: 1, lat: 45.7, lng: 4.8, ...place }))).toEqual({ title, subtitle, parsed: true });
  });
});

// Seconds are rounded before they are split into minutes, so 59.6 gives '1:00' and not '0:60'. 125
// is two minutes and a padded 05, and a negative length counts as zero.
it.each([
  [0, '0:00'],
  [59.6, '1:00'],
  [125, '2:05'],
  [-3, '0:00'],
])('voice duration %s s → %s', (s, text) => {
  expect(formatVoiceDuration(s)).toBe(text);
});
