// What the 1:1 screen decides from its stores' snapshots before drawing: the
// page's mode classes and whether the native dock steps aside.

export interface DmScreenModesInput {
  tool: string;
  voiceMode: boolean;
  recording: boolean;
  videoOverlay: boolean;
  selectMode: boolean;
}

/** The page's mode classes: the emoji panel shows only while no voice input or recording takes its place. */
export function dmPageModes(p: DmScreenModesInput): Record<string, boolean> {
  const recordingNow = p.recording || p.videoOverlay;
  return {
    'chat-emoji-open': p.tool === 'emoji' && !p.voiceMode && !recordingNow,
    'chat-select-mode': p.selectMode,
    'qv-recording': recordingNow,
  };
}

export interface DmDockCoverInput {
  composerSheet: boolean;
  actionSheet: boolean;
  chipsOpen: boolean;
  inCall: boolean;
  voiceMode: boolean;
  aiOpen: boolean;
}

/** A sheet, the chips or a call covers the native dock; the voice input and the AI helper need the web composer. */
export function nativeDockCover(p: DmDockCoverInput): { covered: boolean; webComposer: boolean } {
  return { covered: p.composerSheet || p.actionSheet || p.chipsOpen || p.inCall, webComposer: p.voiceMode || p.aiOpen };
}
