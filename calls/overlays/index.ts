// The call overlays of the signed-in shell, loaded together as one chunk.
export { IncomingDmCallOverlay } from './IncomingDmCallOverlay';
export { IncomingGroupCallDialog } from './IncomingGroupCallDialog';
export { DmCallOverlay } from './DmCallOverlay';
export { DmCallAudioSink } from './DmCallAudioSink';
export { DmCallFloatingBubble } from './DmCallFloatingBubble';
export { GroupCallAudioSink } from './GroupCallAudioSink';
export { GroupCallFloatingBubble } from './GroupCallFloatingBubble';
