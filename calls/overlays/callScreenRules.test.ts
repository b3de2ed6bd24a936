/*
 * Table tests for the pure rules behind the call screen: track signatures, which overlay a store
 * snapshot shows, and when a video element has to get its stream again. The inputs are small fakes
 * cast to the browser types, with just the fields the rules read, so no real media is needed.
 */
import { describe, expect, it } from 'vitest';
import type { DmCallSnapshot } from '../dm/dmCallStore';
import { audioTrackSignature, overlayVisibility, trackSignature } from './callScreenRules';
import { allTracksEnded, needsReattach } from './mediaPlayback';

type FakeTrack = { kind?: string; id: string; readyState?: string };
/**
 * The audio list is filtered by kind as a browser would do it, so a track without a kind counts in
 * the full signature but not in the audio one.
 */
const stream = (tracks: FakeTrack[]) =>
  ({
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
  }) as unknown as MediaStream;

describe('track signatures', () => {
  it.each([
    ['no stream', null, '', ''],
    ['no tracks', [], 'empty', 'empty'],
    ['video only', [{ kind: 'video', id: 'v1' }], 'video:v1', 'empty'],
    ['sorted, whatever the order', [{ kind: 'video', id: 'v1' }, { kind: 'audio', id: 'b' }, { kind: 'audio', id: 'a' }], 'audio:a|audio:b|video:v1', 'a|b'],
    ['a track without a kind', [{ id: 'x' }], '?:x', 'empty'],
  ])('%s', (_name, tracks, all, audio) => {
    // Null stands for a missing stream and gives "", while a stream with no tracks gives "empty";
    // the two must stay distinct.
    const s = tracks ? stream(tracks as FakeTrack[]) : null;
    expect(trackSignature(s)).toBe(all);
    expect(audioTrackSignature(s)).toBe(audio);
  });
});

describe('which overlay shows', () => {
  // The remote stream has no tracks here, as the sink rule asks only whether a stream exists.
  const snap = (call: DmCallSnapshot['call'], minimized: boolean, remote: boolean) =>
    ({ call, minimized, media: { remoteStream: remote ? stream([]) : null } }) as DmCallSnapshot;
  // "connecting" already counts as live, since the rule excludes only "ended".
  const live = { peerId: '8', peerName: '', peerAvatar: '', status: 'connecting', seconds: 0, direction: 'out', type: 'voice' } as const;
  it.each([
    ['no call', snap(null, true, true), { screen: false, bubble: false, sink: false }],
    ['live, shown', snap(live, false, true), { screen: true, bubble: false, sink: false }],
    ['minimized, no remote stream yet', snap(live, true, false), { screen: false, bubble: true, sink: false }],
    ['minimized with a remote stream', snap(live, true, true), { screen: false, bubble: true, sink: true }],
  ])('%s', (_name, s, shown) => expect(overlayVisibility(s)).toEqual(shown));
});

describe('a picture that needs attaching again', () => {
  const live = stream([{ kind: 'video', id: 'v', readyState: 'live' }]);
  const ended = stream([{ kind: 'video', id: 'v', readyState: 'ended' }]);
  // The defaults pass every check, so each row below breaks just one condition, such as a width of
  // 15 against the minimum of 16.
  const el = (fields: Partial<Record<'srcObject' | 'videoWidth' | 'videoHeight' | 'readyState', unknown>>) =>
    ({ srcObject: live, videoWidth: 640, videoHeight: 480, readyState: 4, ...fields }) as unknown as HTMLVideoElement;
  it.each([
    ['a playing picture', el({}), false],
    ['no element', null, true],
    ['no source', el({ srcObject: null }), true],
    ['only ended tracks', el({ srcObject: ended }), true],
    ['narrower than 16 px', el({ videoWidth: 15 }), true],
    ['lower than 16 px', el({ videoHeight: 0 }), true],
    ['no current data', el({ readyState: 1 }), true],
  ])('%s', (_name, element, expected) => expect(needsReattach(element)).toBe(expected));

  it.each([
    [null, true],
    [stream([]), true],
    [ended, true],
    [live, false],
  ])('all tracks ended: %#', (s, expected) => expect(allTracksEnded(s)).toBe(expected));
});
