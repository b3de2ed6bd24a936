// A page for browser tests only: the voice room's audio mesh wired to the
// realtime channel as the room screen will wire it, on `window.__harness`.
import { groupCalls } from '../../../core/api/groupCalls';
import { connectRealtime, onRealtime, sendRealtime } from '../../../core/realtime';
import { buildVoiceRoomIceConfig, createVoiceRoomRtc, type VoiceRoomRtc } from '../../../rooms/rtc';

// held in this module only, so a scan of the window finds what the mesh itself publishes
let rtc: VoiceRoomRtc | null = null;

const harness = {
  /** Enters a room: the server's ICE answer, the mesh, "room.state" and "room.signal" into it, "room.join" on every open. */
  async enter(roomId: string, myId: string): Promise<void> {
    const answer = await groupCalls.iceConfig();
    rtc = createVoiceRoomRtc({ roomId, myId, iceConfig: buildVoiceRoomIceConfig(answer), turnEnabled: Boolean(answer?.turn_enabled) });
    onRealtime('room.state', (payload) => rtc?.syncPeers(payload.room));
    onRealtime('room.signal', (payload) => void rtc?.handleSignal(payload));
    onRealtime('open', () => sendRealtime('room.join', { roomId }));
    connectRealtime();
  },
  startMic: () => rtc?.startMic() ?? Promise.resolve(false),
  dumpStats: () => rtc?.dumpStats() ?? null,
  /** Connects the channel without a mesh, for a sender from outside the room. */
  connect: () => connectRealtime(),
  send: (event: string, payload: Record<string, unknown>) => sendRealtime(event, payload),
};

export type RoomsHarness = typeof harness;

(window as unknown as { __harness: RoomsHarness }).__harness = harness;
