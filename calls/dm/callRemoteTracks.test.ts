/*
 * Tests how the remote stream is put together from a connection's receivers, using fake tracks,
 * streams and connections. The first group calls the sync step directly and checks both the tracks
 * left in the stream and the returned flag. The second drives the watcher through track events and
 * fake timers and looks at what it publishes. The fakes hold plain mutable state, so a test
 * changes the connection simply by setting a field or pushing to the receivers' array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REMOTE_SWEEPS_MS, syncRemoteTracks, watchRemoteTracks } from './callRemoteTracks';

type Track = { id: string; kind: string; readyState: string; muted: boolean; enabled: boolean } & EventTarget;

/**
 * Starts with enabled false, unlike a real track, so that a test can see the watcher switch it on.
 */
function track(id: string, kind = 'video', opts: { muted?: boolean; ended?: boolean } = {}): Track {
  return Object.assign(new EventTarget(), { id, kind, readyState: opts.ended ? 'ended' : 'live', muted: opts.muted ?? false, enabled: false });
}

// jsdom has no MediaStream; this holds tracks the way the platform's does.
class FakeStream {
  tracks: Track[];
  constructor(tracks: Track[] = []) {
    this.tracks = [...tracks];
  }
  getTracks = () => [...this.tracks];
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  getTrackById = (id: string) => this.tracks.find((t) => t.id === id) ?? null;
  /**
   * A real MediaStream ignores a track it already holds; this one would store it twice, so a
   * needless add shows up in the ids.
   */
  addTrack = (t: Track) => void this.tracks.push(t);
  removeTrack = (t: Track) => void (this.tracks = this.tracks.filter((x) => x !== t));
}

function fakePc(receiving: Track[]) {
  return Object.assign(new EventTarget(), {
    signalingState: 'stable',
    remoteDescription: null as object | null,
    connectionState: 'new',
    iceConnectionState: 'new',
    // Reads the array on each call, so a track pushed to it later appears as a new receiver.
    getReceivers: () => receiving.map((t) => ({ track: t })),
  });
}

const ids = (s: FakeStream) => s.getTracks().map((t) => t.id);

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('syncRemoteTracks', () => {
  // The columns are the tracks held, the tracks received, the ids expected afterwards and whether
  // something was added. In the placeholder row the two v1 tracks are separate objects with the
  // same id, so matching has to go by id. In the pruning row the flag is true because v2 was
  // added, not because v1 left.
  it.each<[string, Track[], Track[], string[], boolean]>([
    ['adds the receivers’ live tracks', [], [track('a', 'audio'), track('v')], ['a', 'v'], true],
    ['skips ended tracks', [], [track('a', 'audio', { ended: true })], [], false],
    ['keeps a muted placeholder out beside a live picture', [track('v1')], [track('v1'), track('v2', 'video', { muted: true })], ['v1'], false],
    ['prunes a muted video for the live one that came later', [track('v1', 'video', { muted: true })], [track('v1', 'video', { muted: true }), track('v2')], ['v2'], true],
    ['keeps both when neither video is live', [track('v1', 'video', { muted: true })], [track('v2', 'video', { muted: true })], ['v1', 'v2'], true],
  ])('%s', (_, held, receiving, after, added) => {
    const stream = new FakeStream(held);
    expect(syncRemoteTracks(fakePc(receiving) as never, stream as never)).toBe(added);
    expect(ids(stream)).toEqual(after);
  });

  it('gives false without receivers', () => {
    expect(syncRemoteTracks(fakePc([]) as never, new FakeStream() as never)).toBe(false);
  });
});

describe('watchRemoteTracks', () => {
  // Both have to be in place before watchRemoteTracks runs: its sweeps must land on the fake
  // clock, and jsdom has no MediaStream for it to build.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('MediaStream', FakeStream);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // By default the event carries no stream, so the watcher has to supply its own.
  function arrive(pc: ReturnType<typeof fakePc>, t: Track, streams: FakeStream[] = []) {
    pc.dispatchEvent(Object.assign(new Event('track'), { track: t, streams }));
  }

  it('publishes a track that came before the remote description only once the description is there', () => {
    const audio = track('a', 'audio');
    const pc = fakePc([audio]);
    const published = vi.fn();
    watchRemoteTracks(pc as never, published);
    arrive(pc, audio);
    expect(published).not.toHaveBeenCalled();
    // Setting the field fires no event, so only the next sweep can notice that the description has
    // arrived.
    pc.remoteDescription = { type: 'answer' };
    vi.advanceTimersByTime(REMOTE_SWEEPS_MS[0]);
    expect(published).toHaveBeenCalledTimes(1);
    expect(ids(published.mock.calls[0][0])).toEqual(['a']);
    expect(audio.enabled).toBe(true);
  });

  it('ends with one video track when a muted one comes first and an unmuted one later', () => {
    const placeholder = track('v1', 'video', { muted: true });
    const picture = track('v2');
    const receiving = [placeholder];
    const pc = fakePc(receiving);
    pc.remoteDescription = { type: 'answer' };
    const published = vi.fn();
    watchRemoteTracks(pc as never, published);
    arrive(pc, placeholder);
    receiving.push(picture);
    arrive(pc, picture);
    // Only the last publication counts; an earlier one may still hold the placeholder.
    expect(ids(published.mock.lastCall![0])).toEqual(['v2']);
  });

  it('builds the stream at a sweep from the receivers when no track event came, and stops after close', () => {
    const pc = fakePc([track('a', 'audio')]);
    pc.remoteDescription = { type: 'offer' };
    const published = vi.fn();
    watchRemoteTracks(pc as never, published);
    // The clock passes the first sweep as well, yet one publication is expected: a sweep that
    // finds nothing new stays silent.
    vi.advanceTimersByTime(REMOTE_SWEEPS_MS[1]);
    expect(published).toHaveBeenCalledTimes(1);
    // Only the state changes and no event is sent, so a sweep still due has to check for closure
    // itself.
    pc.signalingState = 'closed';
    vi.advanceTimersByTime(REMOTE_SWEEPS_MS[3]);
    expect(published).toHaveBeenCalledTimes(1);
  });
});
