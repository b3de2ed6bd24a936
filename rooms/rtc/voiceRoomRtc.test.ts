/*
 * Drives a whole voice room mesh through its public methods, with fakes in place of the socket,
 * the connections, the microphone and the frame clock. A test usually passes a snapshot to
 * syncPeers and advances the fake timers past the debounce, then looks at the connections made,
 * the frames sent and the globals on the window. The fakes write to variables shared by the tests,
 * which are reset before each one. The mesh made last is destroyed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceRoom } from '../../core/api/types';
import { MIC_START_TIMEOUT_MS, SYNC_DEBOUNCE_MS, createVoiceRoomRtc, type RoomSignal, type VoiceRoomRtc } from './voiceRoomRtc';

const w = window as any;

/**
 * A connection whose negotiation steps succeed at once and whose state stays "new" until it is
 * closed. Instances are listed in creation order, so FakePc.all[0] is the first peer connected.
 */
class FakePc {
  static all: FakePc[] = [];
  connectionState = 'new';
  signalingState = 'stable';
  iceConnectionState = 'new';
  localDescription: RTCSessionDescriptionInit | null = null;
  remoteDescription: RTCSessionDescriptionInit | null = null;
  transceivers: any[] = [];
  onicecandidate: ((ev: any) => void) | null = null;
  ontrack: ((ev: any) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  createOffer = vi.fn(async () => ({ type: 'offer', sdp: 'o' }));
  createAnswer = vi.fn(async () => ({ type: 'answer', sdp: 'a' }));
  setLocalDescription = vi.fn(async (d: RTCSessionDescriptionInit) => {
    this.localDescription = d;
  });
  setRemoteDescription = vi.fn(async (d: RTCSessionDescriptionInit) => {
    this.remoteDescription = d;
    // The media id appears with the remote description. Until then hasNegotiatedLiveAudio answers
    // false and the watchdog keeps trying.
    for (const t of this.transceivers) t.mid ??= '0';
  });
  addIceCandidate = vi.fn(async () => undefined);
  /**
   * Changing connectionState is enough for the watchdog to treat the connection as closed.
   */
  close = vi.fn(() => {
    this.connectionState = 'closed';
  });
  constructor(public config: unknown) {
    FakePc.all.push(this);
  }
  /**
   * The sender starts without a track, so attachLocalAudioTrack picks it as the free one.
   * replaceTrack sets the track at once, and the verified replacement passes its first check
   * without pausing.
   */
  addTransceiver(_kind: string, init: { direction: string }) {
    const sender = {
      track: null as unknown,
      replaceTrack: vi.fn(async (t: unknown) => {
        sender.track = t;
      }),
    };
    this.transceivers.push({ mid: null, direction: init.direction, sender, receiver: { track: { kind: 'audio' } } });
  }
  getTransceivers() {
    return this.transceivers;
  }
  getSenders() {
    return this.transceivers.map((t) => t.sender);
  }
  async getStats() {
    return new Map();
  }
}

/**
 * Both getters return the same track object, so a test sees directly what the mesh did to it.
 * Stopping it sets "ended", which no longer counts as live.
 */
function fakeStream() {
  const track = { kind: 'audio', id: 'mic', readyState: 'live', enabled: true, muted: false, stop: vi.fn(() => (track.readyState = 'ended')) };
  return { track, stream: { getAudioTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream };
}

/**
 * Builds a snapshot of room r1 from plain ids; a seat's index is its position in the list.
 */
const room = (seats: string[], listeners: string[] = []): VoiceRoom => ({
  id: 'r1',
  seats: seats.map((id, index) => ({ index, user: { id } })),
  listeners: listeners.map((id) => ({ id })),
});

let sent: { to: string; type: string }[];
let capture: ReturnType<typeof vi.fn<(kind: string) => Promise<MediaStream>>>;
let onError: ReturnType<typeof vi.fn<(key: string) => void>>;
let mesh: VoiceRoomRtc | null;

/**
 * The server entry carries a user name and a credential on purpose: the test of the globals looks
 * for them in what the mesh shows.
 */
function makeMesh(myId: string) {
  mesh = createVoiceRoomRtc({
    roomId: 'r1',
    myId,
    onError,
    iceConfig: { iceServers: [{ urls: 'turn:t.example', username: 'u', credential: 'secret-cred' }], iceCandidatePoolSize: 0 },
    deps: {
      send: (_event, payload) => {
        sent.push(payload as { to: string; type: string });
        return true;
      },
      createPeerConnection: (config) => new FakePc(config) as unknown as RTCPeerConnection,
      captureMicrophone: capture,
      // A frame is a 16 ms timer on the fake clock, and the returned function cancels it, as the
      // mesh expects when a new snapshot replaces a paced creation.
      requestFrame: (run) => {
        const t = setTimeout(run, 16);
        return () => clearTimeout(t);
      },
    },
  });
  return mesh;
}

/**
 * A frame of the mesh's own room, so tests fail or pass on the sender and the type; a foreign room
 * has to be written out.
 */
const signal = (from: string, type: string, extra: Record<string, unknown> = {}) => ({ roomId: 'r1', from, type, ...extra });

beforeEach(() => {
  // The fake clock is in place before a mesh exists, so its timers are all under the test's
  // control.
  vi.useFakeTimers();
  FakePc.all = [];
  sent = [];
  capture = vi.fn();
  onError = vi.fn();
  mesh = null;
  for (const level of ['warn', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(() => {
  // Runs while the fake clock is still installed. Some tests destroy their mesh themselves, so
  // destroy has to bear a second call.
  mesh?.destroy();
  vi.useRealTimers();
  delete w.QuilloraNative;
  delete w.__qvMicLastFail;
  document.body.innerHTML = '';
});

describe('the peer set of a voice room mesh', () => {
  it('applies only the latest of three snapshots within 48 ms, once', async () => {
    const rtc = makeMesh('5');
    rtc.syncPeers(room(['1']));
    rtc.syncPeers(room(['2']));
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS - 10);
    // This comes at 38 ms and does not restart the timer: the sync still runs 48 ms after the
    // first call, with this room.
    rtc.syncPeers(room(['3']));
    await vi.advanceTimersByTimeAsync(10);
    expect(FakePc.all).toHaveLength(1);
    expect(w.__QV_VR_PEERS).toEqual(new Map([['3', 'new']]));
    // Time enough for a second sync, had one been left pending.
    await vi.advanceTimersByTimeAsync(500);
    expect(FakePc.all).toHaveLength(1);
  });

  it('creates one new peer per frame, the first at once, and closes the peers that are no target', async () => {
    const rtc = makeMesh('me');
    rtc.syncPeers(room(['1', '2', '3']));
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    expect(FakePc.all).toHaveLength(1);
    // With three peers missing, the connections appear at 48, 64 and 80 ms.
    await vi.advanceTimersByTimeAsync(16);
    expect(FakePc.all).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(16);
    expect(FakePc.all).toHaveLength(3);
    rtc.syncPeers(room(['2']));
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    // Counted in creation order: 1 and 3 are closed, while 2 keeps its connection and is not made
    // anew.
    expect(FakePc.all.map((pc) => pc.close.mock.calls.length)).toEqual([1, 0, 1]);
  });

  it('keeps the globals free of connections and credentials', async () => {
    const rtc = makeMesh('me');
    rtc.syncPeers(room(['1']));
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    // The summary has the server's address but neither its user name nor its credential.
    expect(w.__QV_VR_ICE).toEqual({ urls: ['turn:t.example'], serverCount: 1, policy: 'all' });
    expect(w.__QV_VR_TURN).toBe(true);
    expect(JSON.stringify([...w.__QV_VR_PEERS])).not.toContain('secret');
    const report = await rtc.dumpStats();
    expect(JSON.stringify(report)).not.toContain('secret-cred');
    expect(report.voiceRoom).toMatchObject({ iceServerUrls: ['turn:t.example'], peerCount: 1, turnEnabled: true });
    rtc.destroy();
    // Destroying swaps the published map for an empty one, so the window does not keep old peer
    // states.
    expect(w.__QV_VR_PEERS).toEqual(new Map());
  });
});

describe('signals of a voice room mesh', () => {
  // The room seats 1, and both me and 7 listen, so 1 is the single target. The one connection
  // expected below is that peer's, and its empty remote description shows that the frame was not
  // applied to it either.
  it.each([
    ['another room', { roomId: 'r2', from: '1', type: 'offer', sdp: { type: 'offer', sdp: 'x' } }],
    ['myself', signal('me', 'offer', { sdp: { type: 'offer', sdp: 'x' } })],
    ['a member who is no target', signal('7', 'offer', { sdp: { type: 'offer', sdp: 'x' } })],
    ['no sender', signal('', 'renegotiate')],
  ])('a frame from %s makes no connection', async (_, frame) => {
    const rtc = makeMesh('me');
    rtc.syncPeers(room(['1'], ['me', '7']));
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    await rtc.handleSignal(frame as RoomSignal);
    expect(FakePc.all).toHaveLength(1);
    expect(FakePc.all[0].remoteDescription).toBeNull();
  });

  it('holds a non-target’s frames and applies them once a snapshot makes it a target', async () => {
    const rtc = makeMesh('9');
    // No snapshot has come yet, so the targets are empty and even a future target's frames are
    // held.
    await rtc.handleSignal(signal('10', 'offer', { sdp: { type: 'offer', sdp: 'x' } }));
    await rtc.handleSignal(signal('10', 'ice', { candidate: { candidate: 'c' } }));
    expect(FakePc.all).toHaveLength(0);
    rtc.syncPeers(room(['10'], ['9']));
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    const [pc] = FakePc.all;
    expect(pc.remoteDescription).toEqual({ type: 'offer', sdp: 'x' });
    expect(pc.addIceCandidate).toHaveBeenCalledWith({ candidate: 'c' });
    // Ids compare as text, where "10" comes before "9": 10 makes the offers of this pair, and my
    // side sends an answer and nothing else.
    expect(sent).toEqual([expect.objectContaining({ roomId: 'r1', to: '10', type: 'answer', sdp: { type: 'answer', sdp: 'a' } })]);
  });

  it('drops held frames of a sender the next snapshot leaves out', async () => {
    const rtc = makeMesh('me');
    await rtc.handleSignal(signal('7', 'offer', { sdp: { type: 'offer', sdp: 'x' } }));
    // This snapshot has 7 as a listener, so its release throws the held offer away.
    rtc.syncPeers(room(['1'], ['me', '7']));
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    rtc.syncPeers(room(['1', '7'], ['me']));
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS + 16);
    // Seating 7 later gives it a connection, but the old offer is gone and no description is set.
    expect(FakePc.all.map((pc) => pc.remoteDescription)).toEqual([null, null]);
  });

  it('"renegotiate" is ignored by the larger id and answered with one offer by the smaller', async () => {
    // "9" is the larger id here because the order is that of text, not of numbers.
    const larger = makeMesh('9');
    larger.syncPeers(room(['10', '9']));
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    await larger.handleSignal(signal('10', 'renegotiate'));
    // The larger id sends nothing, neither when the connection is made nor when it is asked to
    // renegotiate.
    expect(sent).toEqual([]);
    larger.destroy();

    const smaller = makeMesh('10');
    smaller.syncPeers(room(['10', '9']));
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    // This first offer comes from making the connection. It is finished by now, so the ask below
    // is not dropped as a second offer in flight.
    expect(sent.map((f) => [f.to, f.type])).toEqual([['9', 'offer']]);
    await smaller.handleSignal(signal('9', 'renegotiate'));
    expect(sent.map((f) => [f.to, f.type])).toEqual([
      ['9', 'offer'],
      ['9', 'offer'],
    ]);
  });

  it('"bye" closes a peer that is still a target; the next snapshot makes it again', async () => {
    const rtc = makeMesh('me');
    rtc.syncPeers(room(['1']));
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    await rtc.handleSignal(signal('1', 'bye'));
    expect(FakePc.all[0].close).toHaveBeenCalled();
    // The bye removed the connection but not the target, so the same snapshot finds the peer
    // missing and connects it again.
    rtc.syncPeers(room(['1']));
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    expect(FakePc.all).toHaveLength(2);
  });
});

describe('the microphone of a voice room mesh', () => {
  it('shares one start, answers false at 6000 ms without onError, and stops the stream that comes late', async () => {
    let resolveCapture: (s: MediaStream) => void = () => undefined;
    // The resolver is kept outside, so the capture can be answered after the time-out has passed.
    capture.mockImplementation(() => new Promise((resolve) => (resolveCapture = resolve)));
    const rtc = makeMesh('me');
    const first = rtc.startMic();
    // The very same promise, not just an equal answer, which shows that the second call joined the
    // first start.
    expect(rtc.startMic()).toBe(first);
    await vi.advanceTimersByTimeAsync(MIC_START_TIMEOUT_MS);
    expect(await first).toBe(false);
    expect(w.__qvMicLastFail).toEqual({ name: '', key: 'err_mic_timeout', timedOut: true, ts: expect.any(Number) });
    const { stream, track } = fakeStream();
    resolveCapture(stream);
    // Advancing by zero runs the promise callbacks, in which the late stream is noticed and
    // stopped.
    await vi.advanceTimersByTimeAsync(0);
    expect(track.stop).toHaveBeenCalled();
    expect(rtc.hasLocalMic()).toBe(false);
    // The time-out is told by the false answer and the failure record; onError stays silent for
    // it.
    expect(onError).not.toHaveBeenCalled();
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('a start in time leaves the failure record alone and attaches the muted track', async () => {
    const { stream, track } = fakeStream();
    capture.mockResolvedValue(stream);
    const rtc = makeMesh('me');
    rtc.syncPeers(room(['1', 'me']));
    // The connection exists before the microphone starts, so the track can get there only through
    // the pass over all peers.
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    expect(await rtc.startMic()).toBe(true);
    expect(w.__qvMicLastFail).toBeUndefined();
    expect(FakePc.all[0].transceivers[0].sender.track).toBe(track);
    // A mesh starts muted, so the track is attached but disabled; unmuting enables the same track
    // without a new attach.
    expect(track.enabled).toBe(false);
    rtc.setMuted(false);
    expect([rtc.isMuted(), track.enabled]).toEqual([false, true]);
  });

  // Each row gives a capture result, then the error name and the key expected in both the record
  // and onError. The second stream has no audio tracks at all, which counts as having no live one.
  it.each([
    ['a refusal', () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })), 'NotAllowedError', 'err_mic'],
    ['a stream without a live track', () => Promise.resolve({ ...fakeStream().stream, getAudioTracks: () => [] }), 'TrackStartError', 'err_mic_busy'],
  ])('records and reports %s', async (_, impl, name, key) => {
    capture.mockImplementation(impl);
    const rtc = makeMesh('me');
    expect(await rtc.startMic()).toBe(false);
    expect(w.__qvMicLastFail).toMatchObject({ name, key, timedOut: false });
    expect(onError).toHaveBeenCalledWith(key);
  });

  it('answers false after destroy', async () => {
    const rtc = makeMesh('me');
    rtc.destroy();
    expect(await rtc.startMic()).toBe(false);
    // The destroyed check comes before anything else in startMic, so the microphone is not even
    // asked for.
    expect(capture).not.toHaveBeenCalled();
  });
});

describe('remote playback of a voice room mesh', () => {
  async function meshWithPeers() {
    const rtc = makeMesh('me');
    rtc.syncPeers(room(['1', 'me'], ['2']));
    // The extra 16 ms let the second connection be made: index 0 is the seated 1, index 1 the
    // listener 2.
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS + 16);
    const track = (peer: number) => {
      // The track starts disabled, as the mesh enables it on arrival.
      const t = { kind: 'audio', enabled: false };
      FakePc.all[peer].ontrack?.({ track: t, streams: [{ getAudioTracks: () => [t], getTracks: () => [t] }] });
    };
    return { rtc, track };
  }

  it('plays seated peers only, pausing one that leaves its seat', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.mocked(HTMLMediaElement.prototype.pause);
    const { rtc, track } = await meshWithPeers();
    track(0);
    track(1);
    // Both peers delivered a stream, yet just the seated one got an element and was played.
    expect(document.querySelectorAll('video')).toHaveLength(1);
    expect(play).toHaveBeenCalledTimes(1);
    // Peer 1 moves from its seat to the listeners, which must silence it.
    rtc.syncPeers(room(['me'], ['1', '2']));
    await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
    expect(pause).toHaveBeenCalled();
    rtc.unlockPlayback();
    // Still the one call from before: unlocking does not play a peer without a seat.
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('a refused play arms the gesture listeners once; a tap replays and clears the mark', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(Object.assign(new Error('gesture'), { name: 'NotAllowedError' }));
    const listen = vi.spyOn(document, 'addEventListener');
    const { rtc, track } = await meshWithPeers();
    track(0);
    await vi.advanceTimersByTimeAsync(0);
    // A second refusal, now from an unlock, which is why the last rejection carries that reason.
    rtc.unlockPlayback();
    await vi.advanceTimersByTimeAsync(0);
    expect(rtc.isPlaybackBlocked()).toBe(true);
    expect(rtc.lastPlayReject()).toMatchObject({ name: 'NotAllowedError', peerId: '1', reason: 'unlock' });
    expect(w.__quilloraVoicePlaybackBlocked).toBe(true);
    // Two plays were refused, but each kind of gesture was listened for once.
    expect(listen.mock.calls.map(([type]) => type)).toEqual(['pointerdown', 'touchstart', 'click']);
    play.mockResolvedValue(undefined);
    document.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(0);
    // The arrival of the stream, the unlock and the tap make three calls; the third succeeds and
    // clears the mark in the mesh and on the window.
    expect(play).toHaveBeenCalledTimes(3);
    expect([rtc.isPlaybackBlocked(), w.__quilloraVoicePlaybackBlocked]).toEqual([false, false]);
  });
});

describe('destroying a voice room mesh', () => {
  // Each row pairs the options of destroy with the calls the shell should get: by default one
  // leave, and none when the native audio is kept.
  it.each([
    [undefined, [{ op: 'voiceRoomLeave' }]],
    [{ keepNativeAudio: true }, []],
  ])('with %j leaves the shell’s room audio: %j', (opts, ops) => {
    const calls: unknown[] = [];
    w.QuilloraNative = { voiceRoomLeave: () => calls.push({ op: 'voiceRoomLeave' }) };
    makeMesh('me').destroy(opts);
    expect(calls).toEqual(ops);
  });
});
