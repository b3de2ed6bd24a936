/*
 * Draws the call-record icon in the shared frame: the shared camera paths when `media` is exactly
 * `video`, otherwise the phone outline kept here, so an unknown media value shows as a voice call.
 * `mine` only adds a class.
 */
import { CALL_ICON_PATHS } from '../../core/ui/callIconPaths';
import { CallIconFrame } from '../../core/ui/CallIcon';
import './dm.css';

const PHONE =
  'M6.6 3.5h2.6l1.4 4-2 1.5a11 11 0 0 0 6.4 6.4l1.5-2 4 1.4v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z';

/** The camera or phone outline of a call-record bubble. */
export function CallLogIcon({ media, mine }: { media: 'video' | 'voice' | (string & {}); mine: boolean }) {
  const video = media === 'video';
  return (
    <CallIconFrame className={`chat-call-log-icon chat-call-log-icon--${video ? 'video' : 'voice'}${mine ? ' me' : ''}`} size={18}>
      {video ? CALL_ICON_PATHS.video.map((d) => <path key={d} d={d} />) : <path d={PHONE} />}
    </CallIconFrame>
  );
}
