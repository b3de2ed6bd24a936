/*
 * Runs the pure group-mesh rules on literal ids and hand-built statistics, so no peer connection
 * is needed. The role cases pin the text order of ids, and one mixed report checks how
 * summarizeRtp adds counters and picks a codec and a candidate pair. The remaining tables start
 * from an empty summary and override a few fields to reach each verdict.
 */
import { describe, expect, it } from 'vitest';
import { isOffererTowards, isUndecodable, lacksInboundVideo, lacksOutbound, summarizeRtp } from './groupMeshRules';

describe('roles', () => {
  it.each([
    ['10', '9', true],
    ['9', '10', false],
    ['11', '9', true],
    ['a', 'a', false],
  ])('%s towards %s offers: %s', (me, peer, offers) => {
    // "11" offers towards "9" because "1" sorts before "9", and equal ids give false because the
    // comparison is strict.
    expect(isOffererTowards(me, peer)).toBe(offers);
  });
});

describe('statistics', () => {
  // i2 has only mediaType, and p1 is flagged selected while the transport entry names p2, so both
  // fallback orders are exercised.
  const report = [
    { id: 'o1', type: 'outbound-rtp', kind: 'audio', bytesSent: 100, packetsSent: 4 },
    { id: 'o2', type: 'outbound-rtp', kind: 'video', bytesSent: 0, packetsSent: 0, framesSent: 0 },
    { id: 'i1', type: 'inbound-rtp', kind: 'video', bytesReceived: 50, packetsReceived: 3, framesDecoded: 0, framesReceived: 2 },
    { id: 'i2', type: 'inbound-rtp', mediaType: 'audio', bytesReceived: 70, packetsReceived: 5 },
    { id: 'k', type: 'codec', mimeType: 'video/VP8' },
    { id: 'p1', type: 'candidate-pair', selected: true, state: 'failed', localCandidateId: 'l', remoteCandidateId: 'r' },
    { id: 'p2', type: 'candidate-pair', state: 'succeeded', localCandidateId: 'l', remoteCandidateId: 'r' },
    { id: 't', type: 'transport', selectedCandidatePairId: 'p2' },
    { id: 'l', type: 'local-candidate', candidateType: 'host', protocol: 'udp' },
    { id: 'r', type: 'remote-candidate', candidateType: 'srflx', protocol: 'udp' },
  ];

  it('sums the counters, falls back to the codec, and prefers the transport’s pair', () => {
    // toMatchObject ignores fields that are not listed, so the zero video counters of o2 go
    // unchecked here.
    expect(summarizeRtp(report)).toMatchObject({
      outA: 100, pktOutA: 4, inV: 50, pktV: 3, framesReceived: 2, inA: 70, pktA: 5, decoder: 'video/VP8',
      pair: { state: 'succeeded', localType: 'host', remoteType: 'srflx', localProtocol: 'udp', remoteProtocol: 'udp' },
    });
  });

  it.each([
    ['received, not decoded', { pktV: 3, framesDecoded: 0 }, { undecodable: true, noVideo: false }],
    ['nothing at all', { pktV: 0, inV: 0, framesDecoded: 0 }, { undecodable: false, noVideo: true }],
    ['decoding', { pktV: 3, inV: 9, framesDecoded: 4 }, { undecodable: false, noVideo: false }],
  ])('inbound video %s', (_label, fields, expected) => {
    // An empty report gives zero counters and no pair, so a case names only what differs.
    const s = { ...summarizeRtp([]), ...fields };
    expect({ undecodable: isUndecodable(s), noVideo: lacksInboundVideo(s) }).toEqual(expected);
  });

  it.each([
    ['silent audio track', true, false, {}, true],
    ['audio flowing', true, false, { pktOutA: 3 }, false],
    ['silent camera beside flowing audio', true, true, { pktOutA: 3 }, true],
    ['no live tracks', false, false, {}, false],
  ])('outbound: %s', (_label, audio, video, fields, lacking) => {
    // The third case proves that three audio packets do not hide a camera that sends nothing.
    expect(lacksOutbound({ ...summarizeRtp([]), ...fields }, audio, video)).toBe(lacking);
  });
});
