// Two peer connections in one page, wired as the 1:1 engine wires them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closePeerConnection, stopMediaTracks } from '../../core/rtc/tracks';
import { setLocalCamera } from './callCamera';
import { watchConnectionState } from './callConnectionState';
import { addRemoteIceCandidate, applyRemoteAnswer, createCallAnswer, createLocalOffer, forwardIceCandidates, type OfferOptions } from './callNegotiation';
import { addLocalTracks, captureCallMicrophone, createCallPeerConnection } from './callPeerConnection';
import { REMOTE_SWEEPS_MS, watchRemoteTracks } from './callRemoteTracks';

/**
 * Connections and streams opened through the helpers are collected here, so they are released even
 * when a test fails halfway.
 */
const opened: RTCPeerConnection[] = [];
const streams: MediaStream[] = [];

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// splice(0) hands over the entries and empties the list in one step, so the next test starts with
// none and nothing is closed twice.
afterEach(() => {
  vi.restoreAllMocks();
  for (const pc of opened.splice(0)) closePeerConnection(pc);
  for (const s of streams.splice(0)) stopMediaTracks(s);
  document.body.replaceChildren();
});

function peer(): RTCPeerConnection {
  const pc = createCallPeerConnection();
  opened.push(pc);
  return pc;
}

async function microphone(): Promise<MediaStream> {
  const stream = await captureCallMicrophone();
  streams.push(stream);
  return stream;
}

/** Candidates wait until the other side has a remote description. */
function relayCandidates(from: RTCPeerConnection, to: RTCPeerConnection): () => void {
  // Gathering starts with the local description, often before the other side has a remote one. A
  // candidate added that early is rejected, and addRemoteIceCandidate swallows the rejection, so
  // it would be lost without a trace. It is held here instead.
  const waiting: RTCIceCandidateInit[] = [];
  let ready = false;
  forwardIceCandidates(from, (c) => (ready ? void addRemoteIceCandidate(to, c.toJSON()) : waiting.push(c.toJSON())));
  return () => {
    // The switch and the draining run without an await between them, so no candidate can slip in
    // and be left waiting.
    ready = true;
    for (const c of waiting.splice(0)) void addRemoteIceCandidate(to, c);
  };
}

/**
 * Both relays are attached before the offer is made, because setting a local description starts
 * gathering. Each is opened only once its target has a remote description: the answerer has one
 * when createCallAnswer returns, the caller after applyRemoteAnswer.
 */
async function negotiate(caller: RTCPeerConnection, answerer: RTCPeerConnection, opts: OfferOptions): Promise<void> {
  const toAnswerer = relayCandidates(caller, answerer);
  const toCaller = relayCandidates(answerer, caller);
  const offer = await createLocalOffer(caller, opts);
  const answer = await createCallAnswer(answerer, offer);
  toAnswerer();
  await applyRemoteAnswer(caller, answer);
  toCaller();
}

/**
 * Polls about every 100 ms. A falsy value, 0 included, counts as not yet. The deadline is checked
 * after the probe, so the probe runs at least once and a value found late still counts.
 */
async function until<T>(probe: () => T | Promise<T>, what: string, timeoutMs = 15_000): Promise<NonNullable<T>> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value as NonNullable<T>;
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Gives an empty object while no matching report exists. A counter read from it is then undefined,
 * and undefined > 0 is false, so a polling caller simply goes on waiting.
 */
async function inbound(pc: RTCPeerConnection, kind: string): Promise<Record<string, number>> {
  let found: Record<string, number> = {};
  (await pc.getStats()).forEach((s) => {
    if (s.type === 'inbound-rtp' && s.kind === kind) found = s;
  });
  return found;
}

/**
 * The lookahead splits in front of each "m=" line without consuming it, so a piece still starts
 * with its own media line. Without a video section the result is ''.
 */
function videoSection(sdp: string): string {
  return sdp.split(/(?=^m=)/m).find((piece) => piece.startsWith('m=video')) ?? '';
}

describe('1:1 peer connection in a browser', () => {
  it('offers no video in a voice call', async () => {
    const caller = peer();
    addLocalTracks(caller, await microphone(), { type: 'voice' });
    const offer = await createLocalOffer(caller, { type: 'voice' });
    expect(offer.sdp).toContain('m=audio');
    expect(offer.sdp).not.toContain('m=video');
  });

  // Mimics a capture that brought video although the call is voice. Leaving the track off the
  // connection is not enough: it must also be stopped and taken out of the stream, or the camera
  // would stay on.
  it('keeps the video of a voice stream off the connection, the track stopped', async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
    streams.push(stream);
    const [video] = stream.getVideoTracks();
    const caller = peer();
    addLocalTracks(caller, stream, { type: 'voice' });
    expect(caller.getSenders().map((s) => s.track?.kind)).toEqual(['audio']);
    expect(video.readyState).toBe('ended');
    expect(stream.getVideoTracks()).toEqual([]);
  });

  // The stream holds only audio, so the video section has to come from the bare transceiver that
  // addLocalTracks adds.
  it('negotiates video both ways in a video call whose camera is off', async () => {
    const caller = peer();
    addLocalTracks(caller, await microphone(), { type: 'video' });
    const section = videoSection((await createLocalOffer(caller, { type: 'video' })).sdp ?? '');
    expect(section).not.toBe('');
    expect(section).toContain('a=sendrecv');
  });

  it('reuses the video sender when the camera goes off and on again', async () => {
    const caller = peer();
    const stream = await microphone();
    addLocalTracks(caller, stream, { type: 'video' });
    await setLocalCamera(caller, stream, true);
    // Must be looked up while the camera is on: once it is off the sender's track is null and a
    // search by kind no longer finds it.
    const sender = caller.getSenders().find((s) => s.track?.kind === 'video');
    // Counted after the first switch-on, so a second one that added a transceiver instead of
    // refilling the sender would show as a higher number.
    const transceivers = caller.getTransceivers().length;
    expect(sender).toBeDefined();
    await setLocalCamera(caller, stream, false);
    expect(sender!.track).toBeNull();
    expect(stream.getVideoTracks()).toEqual([]);
    await setLocalCamera(caller, stream, true);
    expect(sender!.track?.readyState).toBe('live');
    expect(stream.getVideoTracks()).toEqual([sender!.track]);
    expect(caller.getTransceivers()).toHaveLength(transceivers);
  });

  it('brings the answerer’s camera and voice to the caller', async () => {
    const caller = peer();
    const answerer = peer();
    addLocalTracks(caller, await microphone(), { type: 'video' });
    const answererStream = await microphone();
    addLocalTracks(answerer, answererStream, { type: 'video' });
    // on before the offer arrives: the track sits on a transceiver the offer does not use
    await setLocalCamera(answerer, answererStream, true);
    let remote: MediaStream | null = null;
    // Attached before negotiating, since track events fire while the remote answer is being
    // applied.
    watchRemoteTracks(caller, (s) => (remote = s));
    await negotiate(caller, answerer, { type: 'video' });
    const shown = await until(() => remote, 'the remote stream');
    const view = document.createElement('video');
    // Browsers generally let muted video play without a user gesture.
    view.muted = true;
    view.srcObject = shown;
    document.body.append(view);
    view.play().catch(() => undefined);
    // Decoded frames and received packets prove that media really flows. A track alone would prove
    // only that it was negotiated.
    await until(async () => (await inbound(caller, 'video')).framesDecoded > 0, 'decoded frames');
    await until(async () => (await inbound(caller, 'audio')).packetsReceived > 0, 'audio packets');
    expect(shown.getAudioTracks()).toHaveLength(1);
    expect(shown.getVideoTracks()).toHaveLength(1);
  });
});

describe('1:1 connection states', () => {
  it('reports ICE "disconnected" once the other side closes, never "checking"', async () => {
    const caller = peer();
    const answerer = peer();
    const states: string[] = [];
    watchConnectionState(caller, (s) => states.push(s));
    addLocalTracks(caller, await microphone(), { type: 'voice' });
    addLocalTracks(answerer, await microphone(), { type: 'voice' });
    await negotiate(caller, answerer, { type: 'voice' });
    await until(() => states.includes('connected'), 'connected');
    answerer.close();
    // Closing sends the other side no ICE message. The caller notices only when its connectivity
    // checks go unanswered, hence 30 s instead of the default 15.
    await until(() => states.includes('disconnected'), 'disconnected', 30_000);
    expect(states).not.toContain('checking');
  });

  it('publishes no remote stream after close, though sweeps are still due', async () => {
    const caller = peer();
    const answerer = peer();
    addLocalTracks(caller, await microphone(), { type: 'voice' });
    addLocalTracks(answerer, await microphone(), { type: 'voice' });
    let published = 0;
    // Taken just before the watcher is attached, because the sweeps are timed from that moment and
    // not from the end of negotiation.
    const wiredAt = performance.now();
    watchRemoteTracks(caller, () => (published += 1));
    await negotiate(caller, answerer, { type: 'voice' });
    await until(() => published > 0, 'a published stream');
    caller.close();
    const before = published;
    const lastSweep = REMOTE_SWEEPS_MS[REMOTE_SWEEPS_MS.length - 1];
    // Waits until 500 ms after the last sweep was due. Time already spent negotiating is
    // subtracted, and Math.max keeps the delay at 0 if that point has passed.
    await new Promise((r) => setTimeout(r, Math.max(0, wiredAt + lastSweep + 500 - performance.now())));
    expect(published).toBe(before);
  });
});
