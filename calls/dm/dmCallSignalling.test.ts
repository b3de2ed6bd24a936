// The engine with a fake peer connection, a fake channel and fake timers.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchRealtime } from '../../core/realtime/registry';

/**
 * Vitest lifts vi.mock calls above the rest of the module, so the factories may only touch state
 * created by vi.hoisted. The maps use the fake connection as key; through them a test plays events
 * of one connection, even after a later one was created.
 */
const h = vi.hoisted(() => ({
  frames: [] as { event: string; payload: any }[],
  posts: [] as any[],
  online: true,
  pcs: [] as any[],
  mic: null as null | { promise: Promise<unknown>; resolve: (s: unknown) => void },
  onState: new Map<unknown, (state: string) => void>(),
  onStream: new Map<unknown, (stream: unknown) => void>(),
  onLocalIce: new Map<unknown, (c: unknown) => void>(),
}));

function fakeTrack(kind: string) {
  return { kind, enabled: true, readyState: 'live', muted: false, stop() {} };
}
/**
 * The three getters read one shared array, and removeTrack splices that same array. The audio and
 * video getters return filtered copies, so code may remove tracks while it loops over them.
 */
function fakeStream(kinds: string[]) {
  const tracks = kinds.map(fakeTrack);
  return {
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
    removeTrack: (t: unknown) => tracks.splice(tracks.indexOf(t as never), 1),
  };
}

/**
 * Its states stay as they are until a test writes them, so nothing here connects by itself. The
 * constructor records each instance, which lets a test prove that no connection was created.
 */
class FakePc {
  connectionState = 'new';
  iceConnectionState = 'new';
  signalingState = 'stable';
  localDescription: unknown = null;
  remoteDescription: unknown = null;
  added: unknown[] = [];
  closed = false;
  restarts = 0;
  constructor() {
    h.pcs.push(this);
  }
  close() {
    this.closed = true;
  }
  /**
   * Without receivers the engine's poller cannot build a remote stream; a test must hand one over
   * through h.onStream.
   */
  getReceivers() {
    return [];
  }
  getTransceivers() {
    return [];
  }
  async addIceCandidate(c: unknown) {
    this.added.push(c);
  }
  async getStats() {
    return new Map();
  }
}

vi.mock('../../core/realtime/channel', () => ({
  isRealtimeConnected: () => h.online,
  // Returns false and records nothing while offline. The engine relies on that result to end an
  // invitation or to keep a hang-up for later.
  sendRealtime: (event: string, payload: any) => {
    if (!h.online) return false;
    h.frames.push({ event, payload });
    return true;
  },
}));
vi.mock('../../core/api/messages', () => ({
  messages: { send: async (body: any) => (h.posts.push(body), { message: { id: 'm1', ...body } }) },
}));
vi.mock('../../core/rtc/iceConfigCache', () => ({ getIceConfig: async () => ({ iceServers: [] }) }));
vi.mock('./callPeerConnection', () => ({
  createCallPeerConnection: () => new FakePc(),
  // Resolves at once with an audio stream unless a test puts a promise into h.mic, which holds the
  // setup at its first await or makes it fail.
  captureCallMicrophone: () => (h.mic ? h.mic.promise : Promise.resolve(fakeStream(['audio']))),
  addLocalTracks: () => undefined,
}));
vi.mock('./callCamera', () => ({ setLocalCamera: async (_pc: unknown, s: unknown) => s, flipLocalCamera: async () => ({}) }));
vi.mock('./callNegotiation', () => ({
  // Marks a restart twice: in the counter on the connection and in the sdp "restart", so a test
  // can tell its frame from an ordinary offer.
  createLocalOffer: async (pc: FakePc, opts: { iceRestart?: boolean }) => {
    if (opts.iceRestart) pc.restarts += 1;
    return (pc.localDescription = { type: 'offer', sdp: opts.iceRestart ? 'restart' : 'offer-sdp' });
  },
  // Sets the remote description as well, because the engine's candidate handler queues everything
  // until there is one.
  createCallAnswer: async (pc: FakePc, offer: unknown) => {
    pc.remoteDescription = offer;
    return (pc.localDescription = { type: 'answer', sdp: 'answer-sdp' });
  },
  applyRemoteAnswer: async (pc: FakePc, answer: unknown) => {
    pc.remoteDescription = answer;
  },
  addRemoteIceCandidate: (pc: FakePc, c: unknown) => pc.addIceCandidate(c),
  forwardIceCandidates: (pc: unknown, send: (c: unknown) => void) => h.onLocalIce.set(pc, send),
}));
vi.mock('./callConnectionState', () => ({ watchConnectionState: (pc: unknown, fn: (s: string) => void) => h.onState.set(pc, fn) }));
vi.mock('./callRemoteTracks', () => ({
  watchRemoteTracks: (pc: unknown, fn: (s: unknown) => void) => h.onStream.set(pc, fn),
  syncRemoteTracks: () => false,
}));

/**
 * Loaded here, after the fakes above are defined, so the engine and its store come up against the
 * mocked channel, microphone and negotiation.
 */
const engine = await import('./dmCallSignalling');
const store = await import('./dmCallStore');
const { configureCallUi } = await import('./callNotice');
const { runSignOutHooks } = await import('../../core/session/signOutHooks');

const notices: string[] = [];
const sent = (event: string) => h.frames.filter((f) => f.event === event);
const lastPc = () => h.pcs[h.pcs.length - 1] as FakePc;
/**
 * Goes through the real registry, so a test frame reaches the handlers that
 * installDmCallSignalling registered.
 */
const frame = (event: string, payload: Record<string, unknown>) => dispatchRealtime(event, payload);
/**
 * Advancing by 0 ms lets pending promise steps finish without reaching the engine's timers of one
 * second and more.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Sets the state on the connection too, not just through the callback: the media timeout reads
 * connectionState itself and would otherwise end the call after 15 s.
 */
const connect = (pc = lastPc()) => {
  pc.connectionState = 'connected';
  h.onState.get(pc)!('connected');
};

/**
 * The call is not awaited, since a test may hold the microphone back and the promise would then
 * stay pending.
 */
async function placed(type: 'voice' | 'video' = 'voice') {
  void engine.placeDmCall({ peerId: '8', peerName: 'Ana', type });
  await settle();
}

/**
 * Ends with the answer applied and the call still "connecting"; a test that needs talk time calls
 * connect() afterwards.
 */
async function answered(type: 'voice' | 'video' = 'voice') {
  await placed(type);
  frame('call.answer', { from: '8', answer: { type: 'answer', sdp: 'a' } });
  await settle();
}

async function accepted(type: 'voice' | 'video' = 'voice') {
  void engine.acceptDmCall({ from: '8', type, camera: type === 'video', offer: { type: 'offer', sdp: 'o' }, fromName: 'Ana' });
  await settle();
}

// Once for the whole suite: the engine's installed flag lives in its module, and a second install
// would return without doing anything.
beforeAll(() => {
  engine.installDmCallSignalling();
  configureCallUi({ alert: (text: string) => notices.push(text), t: (key: string) => key });
});

// The recording arrays are emptied in place. The callback maps need no clearing, as each test
// looks up its own new connection.
beforeEach(() => {
  vi.useFakeTimers();
  h.frames.length = 0;
  h.posts.length = 0;
  h.pcs.length = 0;
  h.online = true;
  h.mic = null;
  notices.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Ends the call as if the other side had, so no hang-up frame leaves and none is kept for the next
// test. Timers still pending run while the clock is fake; after useRealTimers they could no longer
// be driven.
afterEach(async () => {
  engine.endDmCall(true, null);
  store.resetDmCallStoresForTests();
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('placing and accepting', () => {
  it('sends the invitation with the offer, no camera for voice, and rings', async () => {
    await placed();
    expect(sent('call.invite')).toEqual([{ event: 'call.invite', payload: { to: '8', type: 'voice', camera: false, offer: { type: 'offer', sdp: 'offer-sdp' } } }]);
    expect(store.getDmCallSnapshot().call).toMatchObject({ peerId: '8', status: 'connecting', direction: 'out' });
  });

  it('with the channel closed shows the offline notice and stores no call', async () => {
    h.online = false;
    await placed();
    expect(notices).toEqual(['chat_call_offline']);
    expect(store.getDmCallSnapshot().call).toBeNull();
    expect(h.posts).toEqual([]);
  });

  it('does nothing while a call is live', async () => {
    await placed();
    void engine.placeDmCall({ peerId: '7', type: 'voice' });
    await settle();
    expect(sent('call.invite')).toHaveLength(1);
  });

  // The hang-up raises the engine's generation. When the microphone then resolves, setupCallPeer
  // finds its number outdated, stops the tracks and returns before creating a connection. No
  // record is due, because the invitation had not been sent.
  it('a hang-up while the microphone is pending sends no invitation and the late microphone is stopped', async () => {
    let resolve!: (s: unknown) => void;
    h.mic = { promise: new Promise((r) => (resolve = r)), resolve: (s) => resolve(s) };
    await placed();
    engine.hangUpDmCall();
    const mic = fakeStream(['audio']);
    const stop = vi.spyOn(mic.getTracks()[0], 'stop');
    resolve(mic);
    await settle();
    expect(sent('call.invite')).toEqual([]);
    expect(h.pcs).toEqual([]);
    expect(stop).toHaveBeenCalled();
    expect(h.posts).toEqual([]);
  });

  // c1 and c2 arrive while "8" is merely ringing and must survive the clearing of the invitation.
  // c3 arrives after the queue was drained and goes straight to the connection, so the order stays
  // c1, c2, c3.
  it('the callee answers, adds the queued candidates in order and sends its own', async () => {
    store.setIncomingDmCall({ from: '8', type: 'voice', camera: false, offer: null, fromName: '' });
    frame('call.ice', { from: '8', candidate: { candidate: 'c1' } });
    frame('call.ice', { from: '8', candidate: { candidate: 'c2' } });
    store.clearIncomingDmCall();
    await accepted();
    frame('call.ice', { from: '8', candidate: { candidate: 'c3' } });
    await settle();
    expect(sent('call.answer')).toEqual([{ event: 'call.answer', payload: { to: '8', answer: { type: 'answer', sdp: 'answer-sdp' } } }]);
    expect(lastPc().added).toEqual([{ candidate: 'c1' }, { candidate: 'c2' }, { candidate: 'c3' }]);
    h.onLocalIce.get(lastPc())!({ candidate: 'mine', sdpMid: '0', sdpMLineIndex: 0 });
    expect(sent('call.ice')).toEqual([{ event: 'call.ice', payload: { to: '8', candidate: { candidate: 'mine', sdpMid: '0', sdpMLineIndex: 0 } } }]);
  });

  // One candidate comes before its caller rings, the other from "7" while "8" rings. Neither may
  // reach a queue, or a later call with that peer would start with it.
  it('drops candidates of a caller that is not ringing, and of one that never rang before its invitation', async () => {
    frame('call.ice', { from: '8', candidate: { candidate: 'before' } });
    store.setIncomingDmCall({ from: '8', type: 'voice', camera: false, offer: null, fromName: '' });
    frame('call.ice', { from: '7', candidate: { candidate: 'stranger' } });
    expect(store.takeQueuedIce('8')).toEqual([]);
    expect(store.takeQueuedIce('7')).toEqual([]);
  });

  // Before the answer there is no remote description to add candidates to, so the connection must
  // have received none at that point.
  it('the caller queues candidates until the answer is applied, then adds them in order', async () => {
    await placed();
    frame('call.ice', { from: '8', candidate: { candidate: 'x1' } });
    frame('call.ice', { from: '8', candidate: { candidate: 'x2' } });
    expect(lastPc().added).toEqual([]);
    frame('call.answer', { from: '8', answer: { type: 'answer', sdp: 'a' } });
    await settle();
    expect(lastPc().added).toEqual([{ candidate: 'x1' }, { candidate: 'x2' }]);
  });
});

describe('connected means media flowed', () => {
  it.each(['out', 'in'])('%s: still connecting after the answer, active with 0 s at "connected"', async (direction) => {
    if (direction === 'out') await answered();
    else await accepted();
    // The ticker already runs while connecting and counts to 3 here. Connecting sets the count
    // back to 0, so two more seconds must read 2 and not 5.
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.getDmCallSnapshot().call).toMatchObject({ status: 'connecting' });
    connect();
    expect(store.getDmCallSnapshot().call).toMatchObject({ status: 'active', seconds: 0 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.getDmCallSnapshot().call?.seconds).toBe(2);
  });
});

describe('ending', () => {
  // In order: the name, the steps, the frames expected besides invitation, answer and candidates,
  // the call record or null, and the notice, empty for none.
  type Row = [string, () => Promise<unknown>, string[], Record<string, unknown> | null, string];
  const rows: Row[] = [
    ['the caller hangs up while ringing', async () => (await placed(), engine.hangUpDmCall()), ['call.hangup'], { outcome: 'cancelled', duration: 0 }, ''],
    [
      'the caller hangs up after connecting',
      async () => {
        await answered();
        connect();
        await vi.advanceTimersByTimeAsync(5000);
        engine.hangUpDmCall();
      },
      ['call.hangup'],
      { outcome: 'answered', duration: 5 },
      '',
    ],
    ['the other side hangs up', async () => (await answered(), connect(), frame('call.hangup', { from: '8' })), [], null, 'chat_call_ended'],
    ['the callee declines', async () => (await placed(), frame('call.reject', { from: '8' })), [], { outcome: 'rejected', duration: 0 }, 'chat_call_rejected'],
    ['nobody answers in 30 s', async () => (await placed(), await vi.advanceTimersByTimeAsync(30000)), ['call.hangup'], { outcome: 'no_answer', duration: 0 }, 'chat_call_no_answer'],
    ['the server finds the callee unreachable', async () => (await placed(), frame('call.unreachable', {})), [], { outcome: 'no_answer', duration: 0 }, 'chat_call_unreachable'],
    ['the server switches calls off for the caller', async () => (await placed(), frame('call.feature_off', {})), [], { outcome: 'cancelled', duration: 0 }, 'err_unavailable'],
    ['the server switches calls off for the callee', async () => (await accepted(), frame('call.feature_off', {})), [], { outcome: 'missed', duration: 0 }, 'err_unavailable'],
    [
      'media never flows after the answer (and the restart)',
      async () => (await answered(), await vi.advanceTimersByTimeAsync(30000)),
      ['call.offer', 'call.hangup'],
      { outcome: 'no_answer', duration: 0 },
      'chat_call_failed',
    ],
    [
      'ICE fails after a connection without a restart left',
      async () => {
        // The first "failed" uses up the one ICE restart, which accounts for the call.offer. The
        // second ends the call; since media had flowed, the record says "answered", with 0 s
        // because no time passed.
        await answered();
        connect();
        h.onState.get(lastPc())!('failed');
        await settle();
        h.onState.get(lastPc())!('failed');
      },
      ['call.offer', 'call.hangup'],
      { outcome: 'answered', duration: 0 },
      'chat_call_failed',
    ],
    [
      'the invitation is not taken by the channel',
      async () => {
        // The channel closes after placeDmCall has made its synchronous online check, so the
        // refusal is noticed only when the invitation itself is sent. The call was stored by then
        // and has to be cleared again.
        void engine.placeDmCall({ peerId: '8', type: 'voice' });
        h.online = false;
        await settle();
      },
      [],
      null,
      'chat_call_offline',
    ],
    [
      'setup fails while accepting',
      async () => {
        // The callee's refused microphone still yields a hang-up and a record, because an incoming
        // call counts as invited from the start.
        h.mic = { promise: Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })), resolve: () => undefined };
        await accepted();
      },
      ['call.hangup'],
      { outcome: 'no_answer', duration: 0 },
      'err_mic',
    ],
  ];

  it.each(rows)('%s', async (_name, act, frames, record, notice) => {
    await act();
    await settle();
    // Leaves out the frames of an ordinary setup, so each row lists just what its ending caused.
    const after = h.frames.map((f) => f.event).filter((e) => !['call.invite', 'call.answer', 'call.ice'].includes(e));
    expect(after).toEqual(frames);
    // Compares the serialized content, so the order of the keys v, call, outcome and duration is
    // fixed along with their values.
    expect(h.posts).toEqual(record ? [{ receiver_id: '8', type: 'call', content: JSON.stringify({ v: 1, call: 'voice', ...record }) }] : []);
    expect(notices).toEqual(notice ? [notice] : []);
    expect(store.isDmCallActive()).toBe(false);
    expect(store.getDmCallSnapshot()).toMatchObject({ call: null, minimized: false, media: { remoteStream: null, camOn: false } });
  });
});

describe('guards', () => {
  // The caller's media timer fires at 15 s and restarts once. In the second half the same timer
  // ends the callee's call without an offer; its closed connection is still in h.pcs and shows 0
  // restarts.
  it('restarts ICE once on the caller and never on the callee', async () => {
    await answered();
    await vi.advanceTimersByTimeAsync(15000);
    expect(lastPc().restarts).toBe(1);
    expect(sent('call.offer').map((f) => f.payload.offer.sdp)).toEqual(['restart']);
    engine.endDmCall(true, null);
    h.frames.length = 0;
    await accepted();
    await vi.advanceTimersByTimeAsync(15000);
    expect(lastPc().restarts).toBe(0);
    expect(sent('call.offer')).toEqual([]);
  });

  // toBe demands the very same snapshot object, so even a patch that writes equal values would
  // fail. "8/../x" begins with the peer's id and must still not pass for it.
  it.each(['call.hangup', 'call.reject', 'call.answer', 'call.offer', 'call.media'])('%s from "99" or a forged id changes nothing', async (event) => {
    await placed('video');
    const before = store.getDmCallSnapshot();
    for (const from of ['99', '8/../x']) frame(event, { from, answer: { type: 'answer', sdp: 'a' }, offer: { type: 'offer', sdp: 'o' }, camera: false });
    await settle();
    expect(store.getDmCallSnapshot()).toBe(before);
    expect(lastPc().remoteDescription).toBeNull();
  });

  // The track in the stream stays live throughout, and each poll sees it. The peer's own report
  // has to outweigh that until it reports the camera on again.
  it('the peer’s camera off survives three poller ticks of a live remote video track', async () => {
    await answered('video');
    connect();
    h.onStream.get(lastPc())!(fakeStream(['audio', 'video']));
    expect(store.getDmCallMedia()).toMatchObject({ remoteCamOn: true, remoteVideoLive: true });
    frame('call.media', { from: '8', camera: false, mic: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.getDmCallMedia()).toMatchObject({ remoteCamOn: false, remoteVideoLive: false });
    frame('call.media', { from: '8', camera: true, mic: true });
    expect(store.getDmCallMedia()).toMatchObject({ remoteCamOn: true, remoteVideoLive: true });
  });
});

const hangups = () => sent('call.hangup').map((f) => f.payload);

describe('a hang-up the closed socket did not take', () => {
  // Going online again is not enough to release the kept hang-up; that takes the "open" frame,
  // which each test dispatches itself.
  async function hangUpOffline() {
    await answered();
    connect();
    await vi.advanceTimersByTimeAsync(5000);
    h.online = false;
    engine.hangUpDmCall();
    await settle();
    h.online = true;
  }

  // The second "open" must find nothing left to send. The record was posted at the hang-up and is
  // not written again on connect.
  it('leaves once on the next connect, with one "answered" record', async () => {
    await hangUpOffline();
    expect(hangups()).toEqual([]);
    frame('open', {});
    frame('open', {});
    expect(hangups()).toEqual([{ to: '8' }]);
    expect(h.posts.map((p) => JSON.parse(p.content).outcome)).toEqual(['answered']);
  });

  // A socket that closes right after opening may never have delivered the frame, so the hang-up is
  // kept again. After 2 s of staying open it counts as delivered, and the count stays at 2.
  it('leaves again after a socket that closed at once (refused), but not after one that stayed open', async () => {
    await hangUpOffline();
    frame('open', {});
    frame('close', { code: 1013 });
    frame('open', {});
    expect(hangups()).toEqual([{ to: '8' }, { to: '8' }]);
    await vi.advanceTimersByTimeAsync(2000);
    frame('close', { code: 1006 });
    frame('open', {});
    expect(hangups()).toHaveLength(2);
  });

  // Sending it now would end the new call, since a hang-up frame names just the peer and not which
  // call it means.
  it('stays behind when a new call with that peer is live by the connect', async () => {
    await hangUpOffline();
    await accepted();
    frame('open', {});
    expect(hangups()).toEqual([]);
  });
});

describe('sign-out', () => {

  // No settle between the hooks and the checks: the frame and the record have to leave
  // synchronously, while the session still exists.
  it('hangs up a live call at once, so the hang-up and the record leave before the socket goes', async () => {
    await answered();
    connect();
    await vi.advanceTimersByTimeAsync(3000);
    runSignOutHooks();
    expect(hangups()).toEqual([{ to: '8' }]);
    expect(h.posts.map((p) => JSON.parse(p.content))).toMatchObject([{ outcome: 'answered', duration: 3 }]);
    expect(store.isDmCallActive()).toBe(false);
  });

  // No call is live, so the refusal is the one frame. The caller and its queued candidate have to
  // be forgotten too.
  it('declines a ringing invitation', () => {
    store.setIncomingDmCall({ from: '7', type: 'voice', camera: false, offer: { type: 'offer', sdp: 'o' }, fromName: '' });
    store.queueRemoteIce('7', { candidate: 'c' });
    runSignOutHooks();
    expect(h.frames).toEqual([{ event: 'call.reject', payload: { to: '7' } }]);
    expect(store.getIncomingDmCall()).toBeNull();
    expect(store.isExpectedCaller('7')).toBe(false);
    expect(store.takeQueuedIce('7')).toEqual([]);
  });

  // The hang-up fails offline and is kept first; the same sign-out must then drop it, or it would
  // leave under the next user's session.
  it('forgets a kept hang-up: the next connect belongs to the next session', async () => {
    await answered();
    connect();
    h.online = false;
    runSignOutHooks();
    h.online = true;
    frame('open', {});
    expect(hangups()).toEqual([]);
  });
});
