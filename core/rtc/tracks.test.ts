/*
 * Tests the search for a sender, the replacing of its track and the rebinding after negotiation on
 * plain objects in place of WebRTC ones. The builders nest: track() goes into sender(), senders
 * into transceiver(), transceivers into pc(), and the code under test changes those same objects,
 * so the tests compare by identity and read the result from them. Replacing involves time limits,
 * which fake timers step through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findSenderByKind, rebindSenders, replaceSenderTrack } from './tracks';

type Track = { id: string; kind: string; readyState?: string };
/**
 * Two tracks of one kind share an id unless one is given. replaceSenderTrack compares ids, so
 * tests with several tracks of a kind name them.
 */
const track = (kind: string, id = `${kind}-1`, readyState = 'live'): Track => ({ id, kind, readyState });

function sender(t: Track | null) {
  // The track is set before the promise resolves, so the first check after a replacement already
  // finds it.
  const s = { track: t, replaceTrack: vi.fn(async (next: Track | null) => void (s.track = next)) };
  return s;
}

/**
 * A null mid marks a transceiver that negotiation has not used; rebindSenders divides them by
 * that.
 */
function transceiver(opts: { mid?: string | null; sending?: Track | null; receiving?: Track | null; direction?: string }) {
  return { mid: opts.mid ?? null, sender: sender(opts.sending ?? null), receiver: { track: opts.receiving ?? null }, direction: opts.direction ?? 'recvonly' };
}

function pc(transceivers: ReturnType<typeof transceiver>[], extraSenders: ReturnType<typeof sender>[] = []) {
  return {
    getTransceivers: () => transceivers,
    // Like a real connection, it lists the senders of the transceivers too, in their order, so
    // findSenderByKind can meet a sender by either route.
    getSenders: () => [...transceivers.map((t) => t.sender), ...extraSenders],
  } as unknown as RTCPeerConnection;
}

describe('findSenderByKind', () => {
  // The rows follow the order of the search: a sender's own track, then the receiver's kind, then
  // the mid, then the position. The mids '0' and '1' contain no letter of a kind, so they fall
  // through to the position. There an audio receiver at position 1 refuses video instead of giving
  // a wrong sender.
  it.each<[string, () => ReturnType<typeof transceiver>[], 'audio' | 'video', number | null]>([
    ['a sender carrying that kind', () => [transceiver({ sending: track('audio') }), transceiver({ sending: track('video') })], 'video', 1],
    ['a transceiver whose receiver is of that kind, its sender empty', () => [transceiver({ receiving: track('audio') }), transceiver({ receiving: track('video') })], 'video', 1],
    ['a transceiver found by its mid', () => [transceiver({ mid: 'audio0' }), transceiver({ mid: 'video0' })], 'video', 1],
    ['the mid by its first letter', () => [transceiver({ mid: 'a' }), transceiver({ mid: 'v' })], 'audio', 0],
    ['position 1 for video when nothing tells', () => [transceiver({ mid: '0' }), transceiver({ mid: '1' })], 'video', 1],
    ['position 0 for audio when nothing tells', () => [transceiver({}), transceiver({})], 'audio', 0],
    ['none when position 1 receives audio', () => [transceiver({ mid: '0' }), transceiver({ mid: '1', receiving: track('audio') })], 'video', null],
    ['none on an empty connection', () => [], 'audio', null],
  ])('%s', (_, build, kind, index) => {
    const transceivers = build();
    // Identity matters: an equal-looking sender of another transceiver would be the wrong one.
    expect(findSenderByKind(pc(transceivers), kind)).toBe(index === null ? null : transceivers[index].sender);
  });
});

describe('replaceSenderTrack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives false for a sender that cannot replace tracks', async () => {
    await expect(replaceSenderTrack({} as RTCRtpSender, track('audio') as MediaStreamTrack)).resolves.toBe(false);
    await expect(replaceSenderTrack(null, null)).resolves.toBe(false);
  });

  it('gives true once the sender carries the new track, and for no track at once', async () => {
    const s = sender(null);
    // Passes without moving the fake clock: the replacement resolves at once and the first check
    // succeeds before any 40 ms pause.
    await expect(replaceSenderTrack(s as unknown as RTCRtpSender, track('audio') as MediaStreamTrack)).resolves.toBe(true);
    // Clearing returns right after the replacement, as there is no id to check for.
    await expect(replaceSenderTrack(s as unknown as RTCRtpSender, null)).resolves.toBe(true);
    expect(s.track).toBeNull();
  });

  it('gives up on a stalled platform call: 800 ms, 8 checks of 40 ms, one more try of 800 ms', async () => {
    // Neither settles nor sets the track, so only the time limits can end the wait.
    const stalled = { track: null, replaceTrack: vi.fn(() => new Promise(() => undefined)) };
    let result: boolean | undefined;
    // Not awaited: the promise cannot settle until the clock is moved below.
    void replaceSenderTrack(stalled as unknown as RTCRtpSender, track('video') as MediaStreamTrack).then((r) => (result = r));
    // 800 + 320 + 799 = 1919 ms, one short of the full 1920, so a result here would mean that a
    // step was cut short.
    await vi.advanceTimersByTimeAsync(800 + 8 * 40 + 799);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(stalled.replaceTrack).toHaveBeenCalledTimes(2);
  });
});

describe('rebindSenders', () => {
  it('moves a loose live track onto the negotiated transceiver of its kind and sets it to send and receive', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const mic = track('audio', 'mic');
    // Has a mid but an empty sender: the place the microphone should move to. Its kind comes from
    // the receiver's track.
    const negotiated = transceiver({ mid: '0', receiving: track('audio', 'remote') });
    // Has no mid, so its live sender track counts as loose. Only the target's sender is written
    // to; this one is not cleared.
    const loose = transceiver({ sending: mic, receiving: track('audio', 'remote-2') });
    // With no loose video track it gets none, and being inactive it must not be switched on.
    const inactive = transceiver({ mid: '1', receiving: track('video', 'remote-v'), direction: 'inactive' });
    await rebindSenders(pc([negotiated, loose, inactive]));
    expect(negotiated.sender.track).toBe(mic);
    expect(negotiated.direction).toBe('sendrecv');
    expect(inactive.direction).toBe('inactive');
    // Logged after both kinds are done, so it also shows that the awaited run reached its end.
    expect(console.warn).toHaveBeenCalledWith('[tip867] rebind done');
  });

  it('leaves an ended track loose', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const negotiated = transceiver({ mid: '0', receiving: track('audio', 'remote') });
    // Only the ended state differs from the case above: a dead track would fill the sender and
    // send nothing.
    const loose = transceiver({ sending: track('audio', 'old', 'ended'), receiving: track('audio', 'remote-2') });
    await rebindSenders(pc([negotiated, loose]));
    expect(negotiated.sender.track).toBeNull();
  });
});
