// Three meshes in one page, wired through a relay that stamps the sender as the server does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGroupCallMesh, type GroupCallMesh, type GroupCallSignal } from './groupCallMesh';

/**
 * Kept before the stub replaces the global, because the stub extends the real class.
 */
const Native = window.RTCPeerConnection;
/**
 * The order is deliberately neither numeric nor alphabetical, and "9" sorts after "10" and "11" as
 * text but before them as a number, which the expected offers depend on.
 */
const ids = ['10', '9', '11'];
const participants = ids.map((id) => ({ user_id: Number(id), state: 'active' }));

let meshes = new Map<string, GroupCallMesh>();
/**
 * Connections by owner, then by peer: pcsOf.get('9').get('10') is the end that "9" holds towards
 * "10".
 */
let pcsOf = new Map<string, Map<string, RTCPeerConnection>>();
let offers: string[] = [];
/**
 * Collects connections in the order they are constructed, so startCall can match each one to its
 * peer.
 */
let creating: RTCPeerConnection[] = [];

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.stubGlobal(
    'RTCPeerConnection',
    class extends Native {
      constructor(config?: RTCConfiguration) {
        super(config);
        creating.push(this);
      }
    },
  );
  meshes = new Map();
  pcsOf = new Map();
  offers = [];
  creating = [];
});

afterEach(() => {
  for (const m of meshes.values()) m.destroy();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Plays the server for one sender. The sender id is spread in last, so it overrides one already in
 * the signal, and delivery waits for a later task, so a receiver never runs inside the sender's
 * own call.
 */
function relay(from: string) {
  return (event: string, payload: Record<string, unknown>) => {
    const signal = payload as GroupCallSignal;
    const to = String(signal.to_user_id);
    if (signal.type === 'offer') offers.push(`${from}>${to}`);
    setTimeout(() => void meshes.get(to)?.handleSignal({ ...signal, from_user_id: from }), 0);
    return event === 'group.call.signal';
  };
}

/**
 * The deadline is an absolute performance.now() time, so several waits can share one. The probe
 * runs at least once, and any falsy value means try again after 50 ms.
 */
async function until<T>(probe: () => T | Promise<T>, what: string, deadline: number): Promise<NonNullable<T>> {
  for (;;) {
    const value = await probe();
    if (value) return value as NonNullable<T>;
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Returns an empty object while there is no matching report, which is why callers fall back to 0
 * for the counters.
 */
async function inbound(pc: RTCPeerConnection, kind: string): Promise<Record<string, number>> {
  let found: Record<string, number> = {};
  (await pc.getStats()).forEach((s) => {
    if (s.type === 'inbound-rtp' && s.kind === kind) found = s;
  });
  return found;
}

/**
 * Every mesh exists and has its audio before any of them learns of the participants, so no offer
 * is sent to a mesh that is not there yet.
 */
async function startCall(): Promise<void> {
  for (const id of ids) {
    const m = createGroupCallMesh({ callId: 'c1', myId: id, deviceId: `dev-${id}`, send: relay(id) });
    meshes.set(id, m);
    await m.startAudio();
  }
  for (const id of ids) {
    // This loop must not await: relayed offers arrive in later tasks, so the list holds only the
    // connections made by this one sync call.
    creating = [];
    meshes.get(id)!.syncParticipants(participants);
    const others = ids.filter((x) => x !== id);
    // Relies on connections being constructed during the sync in participant order, skipping the
    // own id: for "9", the first belongs to "10" and the second to "11".
    pcsOf.set(id, new Map(others.map((peer, i) => [peer, creating[i]!])));
  }
}

const allPcs = () => [...pcsOf.values()].flatMap((m) => [...m.values()]);

describe('group call mesh in a browser', () => {
  it('connects every pair and carries audio both ways', async () => {
    await startCall();
    // Both waits share these three seconds, so slow connecting leaves less time for the audio.
    const deadline = performance.now() + 3000;
    await until(() => allPcs().every((pc) => pc.connectionState === 'connected'), 'six connected pcs', deadline);
    await until(
      async () => (await Promise.all(allPcs().map((pc) => inbound(pc, 'audio')))).every((s) => (s.packetsReceived ?? 0) > 0),
      'audio packets from every peer',
      deadline,
    );
    expect(allPcs()).toHaveLength(6);
    // One offer per pair, sent by the id that sorts first as text: "10" offers to "9", although 9
    // is the smaller number.
    expect(offers.sort()).toEqual(['10>11', '10>9', '11>9']);
  });

  it('puts the camera of "9" on both its senders, decoded by the others, and empties them when off', async () => {
    await startCall();
    await until(() => allPcs().every((pc) => pc.connectionState === 'connected'), 'six connected pcs', performance.now() + 15_000);
    const stream = await meshes.get('9')!.setCamera(true);
    const track = stream!.getVideoTracks()[0]!;
    const senders = [...pcsOf.get('9')!.values()].map((pc) => pc.getSenders().find((s) => s.track?.kind === 'video')?.track);
    expect(senders).toEqual([track, track]);
    // Counts decoded frames rather than received packets, so the picture has to be usable at both
    // receivers.
    await until(
      async () => (await Promise.all(['10', '11'].map((id) => inbound(pcsOf.get(id)!.get('9')!, 'video')))).every((s) => (s.framesDecoded ?? 0) > 0),
      'frames decoded at "10" and "11"',
      performance.now() + 15_000,
    );
    await meshes.get('9')!.setCamera(false);
    // A sender may remain after the camera goes off, but none may still hold a video track.
    for (const pc of pcsOf.get('9')!.values()) {
      expect(pc.getSenders().filter((s) => s.track?.kind === 'video')).toEqual([]);
    }
  });
});
