/*
 * Runs the group call mesh without a browser: fake tracks, streams and peer connections replace
 * WebRTC, and mocks replace microphone capture and the native audio session. A test feeds
 * participants and signals into a mesh, then reads two logs: `sent` for outgoing signals and
 * `calls` on each fake connection for negotiation steps. Connections are looked up by creation
 * order, so the order in which meshes sync decides the index a test uses. The clock is fake too,
 * so time-outs and recoveries run when a test advances it. Logs and clock are renewed before each
 * test, and the meshes made are destroyed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGroupCallMesh, type GroupCallMesh, type GroupCallSignal } from './groupCallMesh';

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they refer to must be hoisted as
 * well; a plain const would not be initialised yet.
 */
const media = vi.hoisted(() => ({ capture: vi.fn(), endCallMedia: vi.fn() }));
vi.mock('../../core/rtc/voiceCapture', () => ({ acquireVoiceCapture: media.capture }));
vi.mock('../../core/rtc/callAudioSession', () => ({
  endNativeCallMedia: media.endCallMedia,
  prepareNativeCallAudio: () => false,
  setNativeCallSpeaker: () => false,
}));

type Desc = { type: string; sdp?: string };

class FakeTrack {
  enabled = true;
  readyState = 'live';
  constructor(
    public kind: string,
    public id = `${kind}-${Math.random()}`,
  ) {}
  stop() {
    this.readyState = 'ended';
  }
}

class FakeStream {
  tracks: FakeTrack[];
  constructor(tracks: FakeTrack[] = []) {
    this.tracks = tracks;
  }
  getTracks = () => this.tracks.slice();
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  getTrackById = (id: string) => this.tracks.find((t) => t.id === id) ?? null;
  addTrack = (t: FakeTrack) => void this.tracks.push(t);
  /**
   * Swaps in a filtered array instead of splicing, so a loop already running over the old one
   * skips nothing.
   */
  removeTrack = (t: FakeTrack) => void (this.tracks = this.tracks.filter((x) => x !== t));
}

class FakeSender {
  track: FakeTrack | null = null;
  replaceTrack = async (t: FakeTrack | null) => void (this.track = t);
  /**
   * Builds a new object per call, and `setParameters` drops what it gets, so changed encodings are
   * not remembered between calls.
   */
  getParameters = () => ({ encodings: [{ active: true }] });
  setParameters = async () => undefined;
}

/**
 * Follows the signalling state but checks no transition: a description applied in the wrong state
 * is logged, not rejected. It does not connect by itself; a test calls `connect()` for that.
 */
class FakePc {
  static all: FakePc[] = [];
  signalingState = 'stable';
  connectionState = 'new';
  iceConnectionState = 'new';
  localDescription: Desc | null = null;
  remoteDescription: Desc | null = null;
  transceivers: { direction: string; mid: string | null; sender: FakeSender; receiver: { track: FakeTrack } }[] = [];
  /**
   * Holds offers, local and remote descriptions and candidates in call order. Creating an answer,
   * adding a transceiver and closing leave no entry.
   */
  calls: string[] = [];
  stats: Record<string, unknown>[] = [];
  closed = false;
  onconnectionstatechange: (() => void) | null = null;
  constructor(public config: unknown) {
    FakePc.all.push(this);
  }
  addTransceiver(kind: string) {
    this.transceivers.push({ direction: 'sendrecv', mid: null, sender: new FakeSender(), receiver: { track: new FakeTrack(kind) } });
  }
  getTransceivers = () => this.transceivers;
  getSenders = () => this.transceivers.map((t) => t.sender);
  getReceivers = () => this.transceivers.map((t) => t.receiver);
  addTrack(track: FakeTrack) {
    this.addTransceiver(track.kind);
    this.transceivers.at(-1)!.sender.track = track;
  }
  async createOffer(opts?: { iceRestart?: boolean }) {
    // Both labels begin with "createOffer", so a prefix filter counts plain offers and ICE
    // restarts together.
    this.calls.push(opts?.iceRestart ? 'createOffer:restart' : 'createOffer');
    return { type: 'offer', sdp: 'v=0 offer' };
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'v=0 answer' };
  }
  async setLocalDescription(d: Desc) {
    this.calls.push(`local:${d.type}`);
    // A rollback returns early: it clears the pending offer and goes back to stable, and is not
    // stored as a description itself.
    if (d.type === 'rollback') {
      this.signalingState = 'stable';
      this.localDescription = null;
      return;
    }
    this.localDescription = d;
    this.signalingState = d.type === 'offer' ? 'have-local-offer' : 'stable';
  }
  async setRemoteDescription(d: Desc) {
    this.calls.push(`remote:${d.type}`);
    this.remoteDescription = d;
    this.signalingState = d.type === 'offer' ? 'have-remote-offer' : 'stable';
    // an offer brings the negotiated pair with it
    if (d.type === 'offer' && !this.transceivers.length) {
      this.addTransceiver('audio');
      this.addTransceiver('video');
    }
  }
  async addIceCandidate(c: { candidate: string }) {
    this.calls.push(`ice:${c.candidate}`);
  }
  async getStats() {
    return new Map(this.stats.map((s, i) => [String(i), s]));
  }
  close() {
    this.closed = true;
  }
  connect() {
    // The state is set before the handler runs, because the handler gets no argument and has to
    // read it from the connection.
    this.connectionState = 'connected';
    this.onconnectionstatechange?.();
  }
}

/**
 * Tests empty this by assigning a new array. That works because the `send` callback looks the
 * variable up on each call instead of keeping the first array.
 */
let sent: { from: string; event: string; payload: GroupCallSignal }[] = [];
const meshes: GroupCallMesh[] = [];

function mesh(myId: string, extra: Partial<Parameters<typeof createGroupCallMesh>[0]> = {}) {
  const m = createGroupCallMesh({
    callId: 'c1',
    myId,
    deviceId: 'dev',
    // `push` returns the new length, at least 1, so the mesh is told that each send succeeded.
    send: (event, payload) => sent.push({ from: myId, event, payload: payload as GroupCallSignal }) > 0,
    ...extra,
  });
  meshes.push(m);
  return m;
}

/**
 * Ids go in as numbers while meshes are named by strings, so these tests also depend on the mesh
 * treating 9 and "9" as the same peer.
 */
const inMedia = (...ids: string[]) => ids.map((id) => ({ user_id: Number(id), state: 'active' }));
const types = () => sent.map((s) => `${s.from}>${s.payload.to_user_id}:${s.payload.type}`);
const pcOf = (index: number) => FakePc.all[index]!;
/**
 * Advancing by 0 ms lets pending promise steps finish, such as creating and sending an offer,
 * without reaching a later time-out.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('RTCPeerConnection', FakePc);
  vi.stubGlobal('MediaStream', FakeStream);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // `mockReset` drops the implementation with the counts, so it is set again here. Each capture
  // yields a new stream, which lets a test detect a second capture by identity.
  media.capture.mockReset().mockImplementation(async () => new FakeStream([new FakeTrack('audio')]));
  media.endCallMedia.mockReset();
  FakePc.all = [];
  sent = [];
});

afterEach(() => {
  // Meshes are destroyed while the fake clock and globals are still in place, so their timers are
  // cleared on the clock that made them. `splice(0)` also empties the list for the next test. A
  // mesh the test already destroyed returns early.
  for (const m of meshes.splice(0)) m.destroy();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('roles and negotiation', () => {
  // "10" comes before "9" as text but after it as a number, so switching between text and numeric
  // comparison would swap the roles and fail here.
  it('"10" offers to "9" while "9" waits', async () => {
    mesh('10').syncParticipants(inMedia('10', '9'));
    mesh('9').syncParticipants(inMedia('9', '10'));
    await flush();
    expect(types()).toEqual(['10>9:offer']);
    expect(sent[0]!.payload).toMatchObject({ call_id: 'c1', from_device_id: 'dev', sdp: { type: 'offer', sdp: 'v=0 offer' } });
    // the answerer holds no transceivers before the first offer
    expect(pcOf(1).transceivers).toHaveLength(0);
  });

  it('the offerer ignores a colliding offer; the answerer rolls back and answers', async () => {
    const offerer = mesh('10');
    offerer.syncParticipants(inMedia('9'));
    await flush();
    sent = [];
    await offerer.handleSignal({ call_id: 'c1', from_user_id: 9, type: 'offer', sdp: { type: 'offer', sdp: 'x' } });
    expect(types()).toEqual([]);

    const answerer = mesh('9');
    answerer.syncParticipants(inMedia('10'));
    const pc = pcOf(1);
    // Puts the answerer's connection into have-local-offer by hand, since it sends no offer of its
    // own here. Index 1 is right because the offerer's mesh created connection 0.
    await pc.setLocalDescription({ type: 'offer', sdp: 'mine' });
    await answerer.handleSignal({ call_id: 'c1', from_user_id: '10', type: 'offer', sdp: { type: 'offer', sdp: 'x' } });
    expect(pc.calls).toEqual(['local:offer', 'local:rollback', 'remote:offer', 'local:answer']);
    expect(types()).toEqual(['9>10:answer']);
  });

  it('adds candidates that came before the offer, in order, right after the remote description', async () => {
    const answerer = mesh('9');
    answerer.syncParticipants(inMedia('10'));
    for (const c of ['a', 'b']) await answerer.handleSignal({ call_id: 'c1', from_user_id: '10', type: 'ice', candidate: { candidate: c } });
    await answerer.handleSignal({ call_id: 'c1', from_user_id: '10', type: 'offer', sdp: { type: 'offer', sdp: 'x' } });
    // Neither candidate touches the connection before the remote offer is set. In the log they
    // also come after the local answer, "a" before "b".
    expect(pcOf(0).calls).toEqual(['remote:offer', 'local:answer', 'ice:a', 'ice:b']);
  });

  it('puts the answerer’s microphone on the transceivers the offer brought', async () => {
    const answerer = mesh('9');
    const stream = await answerer.startAudio();
    answerer.syncParticipants(inMedia('10'));
    await answerer.handleSignal({ call_id: 'c1', from_user_id: '10', type: 'offer', sdp: { type: 'offer', sdp: 'x' } });
    await vi.advanceTimersByTimeAsync(100);
    // The fake adds audio first and video second for an offer, so the microphone belongs on the
    // first sender; the second stays null because no camera was started.
    expect(pcOf(0).transceivers.map((t) => t.sender.track)).toEqual([stream.getAudioTracks()[0], null]);
  });

  it('ignores an answer while stable', async () => {
    const answerer = mesh('9');
    answerer.syncParticipants(inMedia('10'));
    await answerer.handleSignal({ call_id: 'c1', from_user_id: '10', type: 'answer', sdp: { type: 'answer', sdp: 'x' } });
    expect(pcOf(0).calls).toEqual([]);
  });

  it.each([
    ['another call id', { call_id: 'c2', from_user_id: '9' }],
    ['no sender', { call_id: 'c1' }],
    ['my own id as sender', { call_id: 'c1', from_user_id: '10' }],
    ['a sender never synced', { call_id: 'c1', from_user_id: '77' }],
  ])('a signal with %s creates no connection and sends nothing', async (_label, fields) => {
    const m = mesh('10');
    m.syncParticipants(inMedia('9'));
    await flush();
    sent = [];
    const before = FakePc.all.length;
    for (const type of ['offer', 'ice', 'renegotiate']) {
      // Each signal carries both a description and a candidate, so it cannot be dropped merely for
      // lacking a body; the call id or sender has to be the reason.
      await m.handleSignal({ ...fields, type, sdp: { type: 'offer', sdp: 'x' }, candidate: { candidate: 'a' } });
    }
    expect(FakePc.all.length).toBe(before);
    // Just the mesh's own first offer is in the log, so none of the three signals reached the
    // existing connection either.
    expect(pcOf(0).calls).toEqual(['createOffer', 'local:offer']);
    expect(types()).toEqual([]);
  });

  it('drops a peer that left at the next sync and reports its stream gone', async () => {
    const onRemoteStream = vi.fn();
    const m = mesh('10', { onRemoteStream });
    m.syncParticipants(inMedia('9'));
    // Nothing is awaited between the syncs, so the peer is dropped while its first offer may still
    // be in progress.
    m.syncParticipants([{ user_id: 9, state: 'left' }]);
    expect(pcOf(0).closed).toBe(true);
    expect(onRemoteStream).toHaveBeenCalledWith('9', null);
  });
});

describe('time-outs and recoveries', () => {
  it('retries at 12, 24 and 36 s and reports "failed" once at 48 s, keeping the connection', async () => {
    const onConnection = vi.fn();
    mesh('10', { onConnection }).syncParticipants(inMedia('9'));
    await flush();
    const offers = () => pcOf(0).calls.filter((c) => c.startsWith('createOffer')).length;
    // The first offer goes out at 0 s, so the count is 2 at 12 s, 3 at 24 s and 4 at 36 s. The
    // next 12 s bring "failed" instead of a fifth offer, and a further 60 s show that neither
    // repeats.
    for (const count of [2, 3, 4]) {
      await vi.advanceTimersByTimeAsync(12_000);
      expect(offers()).toBe(count);
    }
    expect(onConnection).not.toHaveBeenCalledWith('9', 'failed');
    await vi.advanceTimersByTimeAsync(12_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onConnection.mock.calls.filter(([, s]) => s === 'failed')).toHaveLength(1);
    expect(offers()).toBe(4);
    expect(pcOf(0).closed).toBe(false);
  });

  // Audio flows both ways and there is no video entry, so missing video is what sets the two call
  // modes apart.
  const flowingAudio = [
    { type: 'outbound-rtp', kind: 'audio', bytesSent: 900, packetsSent: 30 },
    { type: 'inbound-rtp', kind: 'audio', bytesReceived: 900, packetsReceived: 30 },
  ];

  it.each([
    ['voice', 0],
    ['video', 1],
  ])('a %s call whose statistics show no video: recovery offers within 60 s', async (mode, atLeast) => {
    mesh('10', { initialMode: mode }).syncParticipants(inMedia('9'));
    await flush();
    const pc = pcOf(0);
    pc.stats = flowingAudio;
    pc.connect();
    // Taken after connecting, so the slice leaves out the first offer and counts recovery offers
    // alone.
    const before = pc.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    const offers = pc.calls.slice(before).filter((c) => c.startsWith('createOffer')).length;
    // The 0 in the table means exactly none, not "at least 0", which would pass whatever happened.
    if (atLeast) expect(offers).toBeGreaterThanOrEqual(atLeast);
    else expect(offers).toBe(0);
  });

  it('stops the no-video recovery after three attempts in a row', async () => {
    mesh('10', { initialMode: 'video' }).syncParticipants(inMedia('9'));
    await flush();
    const pc = pcOf(0);
    pc.stats = flowingAudio;
    pc.connect();
    const before = pc.calls.length;
    // Three times the window of the previous test, so a fourth attempt would have time to show up.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(pc.calls.slice(before).filter((c) => c.startsWith('createOffer'))).toHaveLength(3);
  });
});

describe('media and teardown', () => {
  it('startAudio twice opens the microphone once', async () => {
    const m = mesh('10');
    // The second call starts before the first capture settles, so the pending request has to be
    // shared; the later call checks reuse of the finished stream.
    const [a, b] = await Promise.all([m.startAudio(), m.startAudio()]);
    expect(a).toBe(b);
    expect(await m.startAudio()).toBe(a);
    expect(media.capture).toHaveBeenCalledTimes(1);
  });

  it('destroy says "bye" to every peer, ends the call media, leaves no timer and ignores later signals', async () => {
    const m = mesh('10');
    m.syncParticipants(inMedia('9', '11'));
    await flush();
    // Peer 9 is connected and peer 11 is still waiting, so `destroy` has to clear the timers of
    // both stages.
    pcOf(0).connect();
    sent = [];
    m.destroy();
    expect(types()).toEqual(['10>9:bye', '10>11:bye']);
    expect(media.endCallMedia).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    await m.handleSignal({ call_id: 'c1', from_user_id: '9', type: 'offer', sdp: { type: 'offer', sdp: 'x' } });
    // Still the two connections from the sync: the late offer created none, and the count below
    // shows it got no answer.
    expect(FakePc.all).toHaveLength(2);
    expect(types()).toHaveLength(2);
  });
});
