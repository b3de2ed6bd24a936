// The one media session of the group call the user is in, and its teardown.
import { stopGroupCallHeartbeat } from './groupCallHeartbeat';
import { clearActiveSpeaker, stopSpeakingDetection } from './groupCallLevels';
import type { GroupCallMesh } from './groupCallMesh';
import { unsubscribeGroupCallSignals } from './groupCallSignals';
import { defaultGroupCallMedia, setGroupCallMedia } from './groupCallStore';

export interface GroupCallSession {
  mesh: GroupCallMesh | null;
  meshCallId: string;
  sessionStarting: boolean;
  /** Bumped by every start and teardown, so a start that was overtaken stops at its next step. */
  startToken: number;
  engineInstalled: boolean;
  leavingCall: boolean;
}

export const groupCallSession: GroupCallSession = {
  mesh: null,
  meshCallId: '',
  sessionStarting: false,
  startToken: 0,
  engineInstalled: false,
  leavingCall: false,
};

/** Stops the media; `keepStarting` lets a start for another call tear down the old one without losing its own guard. */
export function stopGroupCallMedia(keepStarting = false): void {
  const s = groupCallSession;
  stopGroupCallHeartbeat();
  stopSpeakingDetection();
  unsubscribeGroupCallSignals();
  const mesh = s.mesh;
  s.mesh = null;
  s.meshCallId = '';
  if (!keepStarting) {
    s.sessionStarting = false;
    s.startToken += 1;
  }
  clearActiveSpeaker();
  try {
    // says "bye" to every peer and reports their streams gone
    mesh?.destroy();
  } catch {
    // the mesh is forgotten either way
  }
  setGroupCallMedia({ ...defaultGroupCallMedia(), remotePainted: {} });
}

export function teardownGroupCallSession(): void {
  stopGroupCallMedia(false);
}
