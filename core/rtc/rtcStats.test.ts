/*
 * Checks the statistics dump with fake connections whose getStats gives a fixed list or fails.
 * Each fake goes to dumpRtcStats directly or through setRoomPeerSource, and the assertions read
 * the returned report. The registered source lives in the module and the shell values on window,
 * so both are cleared after each test to keep one test's peers and speaker out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dumpRtcStats, setRoomPeerSource } from './rtcStats';
import { DEFAULT_ICE_CONFIG } from './iceServers';

const w = window as any;

/**
 * An Error makes getStats reject while the connection states stay readable, as the dump reads
 * those first.
 */
function fakePc(stats: Record<string, unknown>[] | Error) {
  return {
    connectionState: 'connected',
    iceConnectionState: 'connected',
    signalingState: 'stable',
    getStats: async () => {
      if (stats instanceof Error) throw stats;
      // A Map offers the forEach(value, key) that the dump uses on a real statistics report.
      return new Map(stats.map((s) => [s.id as string, s]));
    },
  } as unknown as RTCPeerConnection;
}

/**
 * The order matters: the nominated p0 comes before the succeeded p1, so the dump must replace a
 * pair it has already picked. o2 has large counters to expose video counted as audio, and R1
 * carries `ip` instead of `address`.
 */
const STATS = [
  { id: 'o1', type: 'outbound-rtp', kind: 'audio', bytesSent: 100, packetsSent: 10 },
  { id: 'o2', type: 'outbound-rtp', kind: 'video', bytesSent: 9000, packetsSent: 90 },
  { id: 'i1', type: 'inbound-rtp', kind: 'audio', bytesReceived: 50, packetsReceived: 5 },
  { id: 'L1', type: 'local-candidate', candidateType: 'host', protocol: 'udp', address: '127.0.0.1', port: 5000 },
  { id: 'R1', type: 'remote-candidate', candidateType: 'relay', protocol: 'udp', ip: '127.0.0.2', port: 6000 },
  { id: 'p0', type: 'candidate-pair', state: 'in-progress', nominated: true, localCandidateId: 'L0', remoteCandidateId: 'R0' },
  { id: 'p1', type: 'candidate-pair', state: 'succeeded', nominated: true, localCandidateId: 'L1', remoteCandidateId: 'R1', bytesSent: 1, bytesReceived: 2, currentRoundTripTime: 0.01 },
];

beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
afterEach(() => {
  delete w.QuilloraNative;
  delete w.__QV_VR_PEERS;
  // The source is module state and would outlive the test that set it.
  setRoomPeerSource(null);
  delete w.__QV_CALL_SPEAKER;
});

describe('dumpRtcStats', () => {
  it('counts audio only, lists candidates and the pair that succeeded', async () => {
    const report = await dumpRtcStats(new Map([['7', fakePc(STATS)]]));
    expect(report.iceServerUrls).toEqual(DEFAULT_ICE_CONFIG.iceServers.map((s) => s.urls));
    // Outbound is 100 bytes, not 9100, because o2 is video. p1 wins over p0, and one relay end
    // (R1) is enough for viaRelay.
    expect(report.peers).toEqual([
      expect.objectContaining({
        peerId: '7',
        connectionState: 'connected',
        outboundBytes: 100,
        outboundPackets: 10,
        inboundBytes: 50,
        inboundPackets: 5,
        candidates: [
          { id: 'L1', type: 'local-candidate', candidateType: 'host', protocol: 'udp', address: '127.0.0.1', port: 5000 },
          { id: 'R1', type: 'remote-candidate', candidateType: 'relay', protocol: 'udp', address: '127.0.0.2', port: 6000 },
        ],
        selectedPair: {
          state: 'succeeded',
          nominated: true,
          local: 'L1',
          remote: 'R1',
          bytesSent: 1,
          bytesReceived: 2,
          currentRoundTripTime: 0.01,
          localType: 'host',
          remoteType: 'relay',
          viaRelay: true,
        },
      }),
    ]);
    expect(console.info).toHaveBeenCalledWith('[QV RTC stats]', report);
  });

  it('reads the voice room’s registered peers when given none, and records a failing statistics request', async () => {
    // `b` has no getStats and is skipped, while `a` keeps its entry although its request fails.
    setRoomPeerSource(() => ({ a: fakePc(new Error('closed')), b: {} as RTCPeerConnection }));
    const report = await dumpRtcStats();
    expect(report.peers).toEqual([expect.objectContaining({ peerId: 'a', error: 'closed', outboundBytes: 0 })]);
  });

  it('never takes connections from the window global', async () => {
    w.__QV_VR_PEERS = { a: fakePc(STATS) };
    // With no argument and no registered source the list is empty, whatever the global holds.
    expect((await dumpRtcStats()).peers).toEqual([]);
  });

  // The first row sets the flag to false so that only the shell's '1' can give true. In the second
  // the bridge exists without isSpeakerOn: the flag decides, yet nativeBridge is still true.
  it.each([
    ['the shell’s answer', { isSpeakerOn: () => '1' }, false, true],
    ['the call’s own flag without the shell operation', {}, false, false],
  ])('reads the speaker from %s', async (_, bridge, flag, speaker) => {
    w.QuilloraNative = bridge;
    w.__QV_CALL_SPEAKER = flag;
    // An empty Map counts as given peers, so the room's source is not asked.
    expect((await dumpRtcStats(new Map())).audio).toMatchObject({ speaker, nativeBridge: true });
  });

  it('is the window function __QV_dumpRtcStats', () => {
    // The assignment happens when the module is imported; no call is needed first.
    expect(w.__QV_dumpRtcStats).toBe(dumpRtcStats);
  });
});
