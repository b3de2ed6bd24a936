// The call frames that wait for their listeners. The call code loads after the
// first screen, but the realtime channel opens before: an invitation that came
// in between would otherwise go unheard, and the call with it.
import { holdFrames } from '../core/realtime/registry';

/** 1:1 call frames, heard by the engine and the incoming-call card. */
export const DM_CALL_FRAMES = 'call.';
/** Group call frames, heard by the group call engine. */
export const GROUP_CALL_FRAMES = 'group.call.';

/** Holds both until their listeners release them; called before the channel can open. */
export function holdCallFrames(): void {
  holdFrames(DM_CALL_FRAMES);
  holdFrames(GROUP_CALL_FRAMES);
}
