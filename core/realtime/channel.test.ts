/*
 * Drives the realtime channel through a fake socket, fake timers, a scripted random source and a
 * switchable page visibility, so that reconnect moments are exact to the millisecond. A test
 * connects, plays the server's part by opening, closing, failing or feeding the newest socket,
 * then checks how many sockets were made, which handlers ran and what was logged. Channel and
 * handlers outlive a single test, so the hooks reset both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  connectRealtime,
  disconnectRealtime,
  isRealtimeConnected,
  realtimeUrl,
  reconnectDelay,
  resetRealtimeForTests,
  sendRealtime,
  setRealtimeDeps,
} from './channel';
import { onRealtime, resetRealtimeHandlersForTests } from './registry';
import { fakeSocketFactory } from './fakeSocket';

/**
 * The space and the plus sign change under URL encoding, so an unencoded token in the address
 * would fail the comparison.
 */
const TOKEN = 'secret token+1';
let factory: ReturnType<typeof fakeSocketFactory>;
let randoms: number[];
let visibility: DocumentVisibilityState;

function useRandoms(...values: number[]) {
  randoms = values;
}

function becomeVisible() {
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  // jsdom queues a timer for every storage write: store before faking timers
  localStorage.setItem('token', TOKEN);
  vi.useFakeTimers();
  // Fake timers replace Date as well, so advancing them also moves the clock on from this fixed
  // start.
  vi.setSystemTime(1_000_000);
  factory = fakeSocketFactory();
  randoms = [];
  visibility = 'visible';
  // The getter reads the variable on each access, so becomeVisible only has to set it and fire the
  // event. Without "configurable" the next test could not define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  setRealtimeDeps({
    createSocket: factory.createSocket,
    // Values are used up in order and the last one stays: (0, 0, 0.999999) gives 0 twice, then
    // 0.999999 for good. With no values set it gives 0, the shortest wait.
    random: () => (randoms.length > 1 ? randoms.shift()! : (randoms[0] ?? 0)),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  resetRealtimeForTests();
  resetRealtimeHandlersForTests();
  vi.useRealTimers();
});

describe('address', () => {
  // A trailing "/api", with or without a slash, gives way to "/ws", and the scheme follows the
  // base: https becomes wss, http becomes ws.
  it.each([
    ['https://x.test/api/', 'wss://x.test/ws'],
    ['https://x.test/api', 'wss://x.test/ws'],
    ['http://127.0.0.1:8080/api', 'ws://127.0.0.1:8080/ws'],
    ['https://x.test', 'wss://x.test/ws'],
  ])('%s gives %s', (base, url) => {
    expect(realtimeUrl(base)).toBe(url);
  });

  it('connects to the request base with the encoded token, and without a token not at all', () => {
    localStorage.removeItem('token');
    connectRealtime();
    expect(factory.sockets).toHaveLength(0);
    localStorage.setItem('token', TOKEN);
    connectRealtime();
    // The second call finds a socket already connecting and must not make another.
    connectRealtime();
    expect(factory.sockets).toHaveLength(1);
    expect(factory.last().url).toBe(`wss://api.test.invalid/ws?token=${encodeURIComponent(TOKEN)}`);
  });
});

describe('back-off', () => {
  // The full wait is 1000 ms doubled per attempt and capped at 30000; the random value picks a
  // point between half of it and all of it. Attempt 5 would be 32000, so the cap gives 15000 to
  // 30000. A negative attempt counts as 0.
  it.each([
    [0, 500, 1000],
    [1, 1000, 2000],
    [2, 2000, 4000],
    [4, 8000, 16000],
    [5, 15000, 30000],
    [12, 15000, 30000],
    [-3, 500, 1000],
  ])('attempt %i waits %i to %i ms', (n, low, high) => {
    expect(reconnectDelay(n, () => 0)).toBe(low);
    expect(reconnectDelay(n, () => 0.999999)).toBe(high);
  });

  it('five closes without an open wait longer each time; an open starts again from the first delay', () => {
    useRandoms(0.5);
    connectRealtime();
    // A random value of 0.5 gives three quarters of the full wait: 750 of 1000, 1500 of 2000 and
    // so on. Stepping to one millisecond before the delay and then over it pins the exact moment.
    for (const delay of [750, 1500, 3000, 6000, 12000]) {
      factory.last().closed(1006);
      const before = factory.sockets.length;
      vi.advanceTimersByTime(delay - 1);
      expect(factory.sockets).toHaveLength(before);
      vi.advanceTimersByTime(1);
      expect(factory.sockets).toHaveLength(before + 1);
    }
    factory.last().open();
    expect(console.log).toHaveBeenCalledWith('[realtime] connected after 5 retry(ies)');
    factory.last().closed(1006);
    vi.advanceTimersByTime(750);
    // One first connect and five retries make six sockets; the seventh, after only 750 ms, shows
    // that the open reset the attempt count.
    expect(factory.sockets).toHaveLength(7);
  });

  it('never waits more than 30 s', () => {
    useRandoms(0.999999);
    connectRealtime();
    // Each round advances by exactly the cap, so a longer wait would leave a round without its new
    // socket and the total below nine.
    for (let i = 0; i < 8; i++) {
      factory.last().closed(1006);
      vi.advanceTimersByTime(30000);
    }
    expect(factory.sockets).toHaveLength(9);
    expect(console.log).toHaveBeenLastCalledWith('[realtime] reconnect #8 in 30000ms');
  });

  it('arms one reconnect timer however many closes arrive', () => {
    connectRealtime();
    const first = factory.last();
    first.closed(1006);
    first.closed(1006);
    first.fail();
    expect(vi.getTimerCount()).toBe(1);
    // The wait is 500 ms here, as the random value is 0; a second armed timer would show up as a
    // third socket.
    vi.advanceTimersByTime(1000);
    expect(factory.sockets).toHaveLength(2);
  });

  it('a socket that cannot be created counts as a close', () => {
    let fail = true;
    setRealtimeDeps({
      createSocket: (url) => {
        if (fail) throw new Error('blocked');
        return factory.createSocket(url);
      },
      random: () => 0,
    });
    connectRealtime();
    expect(vi.getTimerCount()).toBe(1);
    fail = false;
    vi.advanceTimersByTime(500);
    // The failed attempt threw before it reached the factory, so only the retry is counted.
    expect(factory.sockets).toHaveLength(1);
  });

  it('a scheduled reconnect skips the connect once the token is gone', () => {
    connectRealtime();
    factory.last().closed(1006);
    // The token is removed while the timer is armed, so it has to be looked up when the timer
    // fires, not when the close arrives.
    localStorage.removeItem('token');
    vi.advanceTimersByTime(1000);
    expect(factory.sockets).toHaveLength(1);
  });
});

describe('close code 4001', () => {
  it('dispatches close then auth.rejected, arms nothing and ignores nudges until the next connect', () => {
    const seen: string[] = [];
    onRealtime('close', (p) => seen.push(`close ${p.code}`));
    onRealtime('auth.rejected', () => seen.push('auth.rejected'));
    connectRealtime();
    factory.last().open();
    factory.last().closed(4001);
    expect(seen).toEqual(['close 4001', 'auth.rejected']);
    expect(vi.getTimerCount()).toBe(0);
    // Ten seconds takes the test beyond the 3 s in which nudges are ignored anyway, so the silence
    // that follows can only come from the rejection. The explicit connect below lifts it.
    vi.advanceTimersByTime(10000);
    becomeVisible();
    window.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(60000);
    expect(factory.sockets).toHaveLength(1);
    connectRealtime();
    expect(factory.sockets).toHaveLength(2);
  });
});

describe('nudges', () => {
  // The attempts fall at 0, 500 and 1500 ms, and the third close arms a retry for about 5500. At
  // 3500 only 2 s have passed since the last attempt, so nothing happens; at 4500 the full 3 s
  // have, and the nudge connects at once. The final 5 s run past 5500 to show that the old timer
  // was cancelled.
  it('becoming visible within 3 s of the last attempt does nothing; after 3 s it replaces the armed timer', () => {
    useRandoms(0, 0, 0.999999);
    connectRealtime();
    factory.last().closed(1006);
    vi.advanceTimersByTime(500);
    factory.last().closed(1006);
    vi.advanceTimersByTime(1000);
    expect(factory.sockets).toHaveLength(3);
    factory.last().closed(1006); // the third wait is about 4 s
    vi.advanceTimersByTime(2000);
    becomeVisible();
    expect(factory.sockets).toHaveLength(3);
    vi.advanceTimersByTime(1000);
    becomeVisible();
    expect(factory.sockets).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(factory.sockets).toHaveLength(4);
  });

  it('coming online nudges too, but never while a socket is connecting or open', () => {
    connectRealtime();
    // Past the 3 s limit, so only the state of the socket can hold the next two nudges back.
    vi.advanceTimersByTime(5000);
    window.dispatchEvent(new Event('online'));
    factory.last().open();
    window.dispatchEvent(new Event('online'));
    expect(factory.sockets).toHaveLength(1);
    factory.last().closed(1006);
    // Still short of the 500 ms retry, so the second socket must come from the nudge. The limit
    // does not apply, as the last attempt was over 5 s ago.
    vi.advanceTimersByTime(100);
    window.dispatchEvent(new Event('online'));
    expect(factory.sockets).toHaveLength(2);
  });

  it('a signed-out session is not nudged', () => {
    connectRealtime();
    factory.last().closed(1006);
    vi.advanceTimersByTime(100);
    disconnectRealtime();
    // Long enough for both the armed retry and the 3 s nudge limit to pass, so the single socket
    // shows that signing out stopped both.
    vi.advanceTimersByTime(5000);
    becomeVisible();
    expect(factory.sockets).toHaveLength(1);
  });
});

describe('dispatch', () => {
  it('calls the handlers of the name in registration order, then "*", past a throwing handler', () => {
    const calls: string[] = [];
    onRealtime('x.y', () => calls.push('first'));
    onRealtime('x.y', () => {
      throw new Error('boom');
    });
    onRealtime('*', (event) => calls.push(`any ${event}`));
    onRealtime('x.y', (p) => calls.push(`third ${p.n}`));
    connectRealtime();
    factory.last().open();
    factory.last().receive(JSON.stringify({ event: 'x.y', payload: { n: 1 } }));
    // "*" also hears the channel's own "open", hence the first entry. For "x.y" it comes last
    // although it was registered before the third handler.
    expect(calls).toEqual(['any open', 'first', 'third 1', 'any x.y']);
    expect(console.error).toHaveBeenCalledWith('[realtime]', 'x.y', expect.any(Error));
  });

  it('hands every handler the payload as its readers read it, once', () => {
    const seen: any[] = [];
    onRealtime('message.new', (p) => seen.push(p));
    onRealtime('*', (_event, p) => seen.push(p));
    connectRealtime();
    factory.last().open();
    factory.last().receive('{"event":"message.new","payload":{"message":{"id":1,"content":{"a":1},"nickname":[1],"x":{"k":1}}}}');
    // Index 0 holds the payload of "open", caught by "*". In the message, content that is an
    // object becomes empty text and a nickname that is a list is dropped, while the unknown field
    // x passes untouched.
    expect(seen[1]).toEqual({ message: { id: 1, content: '', x: { k: 1 } } });
    // The same object, not an equal one: the payload is cleaned once and then shared, so a handler
    // that changes it changes it for those after it.
    expect(seen[2]).toBe(seen[1]);
  });

  // A dispatch must walk a copy of the handler list taken at its start; walking the live list
  // would run "added" or skip "late".
  it('a handler added during a dispatch waits for the next frame; one removed still runs for this one', () => {
    const calls: string[] = [];
    let removeLate = () => undefined as void;
    onRealtime('e', () => {
      calls.push('a');
      onRealtime('e', () => calls.push('added'));
      removeLate();
    });
    removeLate = onRealtime('e', () => calls.push('late'));
    connectRealtime();
    factory.last().open();
    factory.last().receive('{"event":"e","payload":{}}');
    expect(calls).toEqual(['a', 'late']);
  });

  // The handler is registered twice under "a" and once under "b"; one call of the first remover
  // clears both under "a" and leaves "b" alone.
  it('the remover takes out every registration of that handler under that name only', () => {
    const calls: string[] = [];
    const h = (p: any) => calls.push(p.from);
    const remove = onRealtime('a', h);
    onRealtime('a', h);
    onRealtime('b', h);
    remove();
    connectRealtime();
    factory.last().open();
    factory.last().receive('{"event":"a","payload":{"from":"a"}}');
    factory.last().receive('{"event":"b","payload":{"from":"b"}}');
    expect(calls).toEqual(['b']);
  });

  it.each([
    ['not JSON', 'not json{'],
    ['no event', '{"payload":{}}'],
    ['an empty event', '{"event":"","payload":{}}'],
    ['an event that is not text', '{"event":5,"payload":{}}'],
    ['a text payload', '{"event":"x","payload":"hi"}'],
    ['a list payload', '{"event":"x","payload":[1]}'],
    ['a list frame', '[1,2]'],
    ['a null frame', 'null'],
    ['binary data', new ArrayBuffer(4)],
  ])('drops a frame with %s', (_name, data) => {
    const calls: unknown[] = [];
    onRealtime('x', (p) => calls.push(p));
    onRealtime('*', (e, p) => calls.push([e, p]));
    connectRealtime();
    const ws = factory.last();
    ws.open();
    // Opening the socket already reached "*", so the list is emptied to leave only what the frame
    // causes.
    calls.length = 0;
    expect(() => ws.receive(data)).not.toThrow();
    expect(calls).toEqual([]);
  });

  it('gives a frame without payload an empty one, and an unknown event reaches only "*"', () => {
    const calls: unknown[] = [];
    onRealtime('x', (p) => calls.push(['x', p]));
    onRealtime('*', (e, p) => calls.push(['*', e, p]));
    connectRealtime();
    factory.last().receive('{"event":"x"}');
    factory.last().receive('{"event":"nobody.listens","payload":{"a":1}}');
    expect(calls).toEqual([['x', {}], ['*', 'x', {}], ['*', 'nobody.listens', { a: 1 }]]);
  });

  // The message goes from user 9 to the signed-in user 7, and this one frame leads to both events.
  // Handlers of the message can therefore update their state before the notice is raised.
  it('runs every handler of "message.new" before the notice is raised', () => {
    localStorage.setItem('userId', '7');
    const order: string[] = [];
    onRealtime('message.new', () => order.push('handler'));
    onRealtime('local.notify', () => order.push('notice'));
    connectRealtime();
    factory.last().receive(JSON.stringify({ event: 'message.new', payload: { message: { sender_id: 9, receiver_id: 7, content: 'hi' } } }));
    expect(order).toEqual(['handler', 'notice']);
  });
});

describe('page-only event names', () => {
  // The page raises these names itself, and their handlers act on them, for example by showing a
  // toast with a path. A frame from the socket with such a name must therefore stop before "*" as
  // well.
  it.each(['open', 'close', 'auth.rejected', 'local.notify'])('a received "%s" frame reaches no handler and is logged', (name) => {
    const calls: string[] = [];
    onRealtime(name, () => calls.push(name));
    onRealtime('*', (event) => calls.push(`any ${event}`));
    connectRealtime();
    const ws = factory.last();
    ws.open();
    calls.length = 0;
    ws.receive(JSON.stringify({ event: name, payload: { title: 'Session expired, sign in again', path: '/login', code: 4001 } }));
    expect(calls).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(`[realtime] dropped a received "${name}" frame (1 so far)`);
  });

  it('the channel still raises its own "open" and "close"; a flood of drops logs at the 1st, 2nd and 4th', () => {
    const calls: string[] = [];
    onRealtime('open', () => calls.push('open'));
    onRealtime('close', (p) => calls.push(`close ${p.code}`));
    connectRealtime();
    const ws = factory.last();
    ws.open();
    for (let i = 0; i < 5; i++) ws.receive('{"event":"open","payload":{}}');
    ws.closed(1006);
    expect(calls).toEqual(['open', 'close 1006']);
    const drops = vi.mocked(console.log).mock.calls.filter(([line]) => String(line).includes('dropped'));
    // Logging only when the count reaches a power of two keeps a flood short: five dropped frames
    // give three lines.
    expect(drops.map(([line]) => line)).toEqual([1, 2, 4].map((n) => `[realtime] dropped a received "open" frame (${n} so far)`));
  });
});

describe('sending and the socket lifecycle', () => {
  // Covers three states in turn: no socket at all, one still connecting, and one open. A frame
  // refused in the first two is not queued, as the sent list later holds only "read". A send that
  // fails on an open socket also reports false.
  it('drops frames while not open and sends with an empty payload by default once open', () => {
    expect(sendRealtime('typing.start', { to: 1 })).toBe(false);
    connectRealtime();
    const ws = factory.last();
    expect(sendRealtime('typing.start', { to: 1 })).toBe(false);
    expect(isRealtimeConnected()).toBe(false);
    ws.open();
    expect(isRealtimeConnected()).toBe(true);
    expect(sendRealtime('read')).toBe(true);
    expect(ws.sent).toEqual(['{"event":"read","payload":{}}']);
    ws.failSend = true;
    expect(sendRealtime('read', { partnerId: 1 })).toBe(false);
  });

  it('raises "open" after every connect, reconnects included', () => {
    let opens = 0;
    onRealtime('open', () => opens++);
    connectRealtime();
    factory.last().open();
    factory.last().closed(1006);
    vi.advanceTimersByTime(1000);
    factory.last().open();
    expect(opens).toBe(2);
  });

  // A socket's close event can arrive after its successor has opened. Events of a replaced socket
  // must be ignored entirely: no "close" for the handlers, no timer, and the new connection stays
  // current.
  it("sign-out then sign-in: the old socket's late close neither clears the new one nor arms a reconnect", () => {
    const closes: unknown[] = [];
    onRealtime('close', (p) => closes.push(p));
    connectRealtime();
    const old = factory.last();
    old.open();
    disconnectRealtime();
    expect(old.closeCalls).toBe(1);
    connectRealtime();
    const fresh = factory.last();
    fresh.open();
    old.closed(1000);
    expect(closes).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(isRealtimeConnected()).toBe(true);
    expect(factory.sockets).toHaveLength(2);
  });

  // The error by itself only closes the socket; the retry is left to the close event, so one
  // failure does not count twice.
  it('an error closes the socket and the close that follows reconnects', () => {
    connectRealtime();
    const ws = factory.last();
    ws.fail();
    expect(ws.closeCalls).toBe(1);
    ws.closed(1006);
    vi.advanceTimersByTime(1000);
    expect(factory.sockets).toHaveLength(2);
  });

  // Runs through a close, a retry, an open and a rejection so that the channel's log lines appear.
  // The check for at least one line keeps the test from passing on silence, and the last one
  // catches the token in its unencoded form too.
  it('never writes the token to the console', () => {
    connectRealtime();
    factory.last().closed(1006);
    vi.advanceTimersByTime(1000);
    factory.last().open();
    factory.last().closed(4001);
    const logged = [console.log, console.warn, console.error].flatMap((fn) => vi.mocked(fn).mock.calls.flat().map(String));
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(encodeURIComponent(TOKEN));
    expect(logged.join('\n')).not.toContain('secret');
  });
});
