// The hang-up, loudspeaker and earpiece glyphs of the call screen, drawn in
// the same outline frame as the microphone and camera icons.
import { CallIconFrame } from '../../core/ui/CallIcon';
import '../../core/ui/sharedUi.css';

const SIZE = 26;

/** A telephone handset turned by 135 degrees. */
export function HangUpIcon() {
  return (
    <CallIconFrame className="call-icon call-icon--hangup" size={SIZE}>
      <g transform="rotate(135 12 12)">
        <path d="M5 4.5h3l1.5 4-2 1.3a10 10 0 0 0 6.7 6.7l1.3-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 3 6.5a2 2 0 0 1 2-2z" />
      </g>
    </CallIconFrame>
  );
}

/** A speaker cone with two sound arcs. */
export function LoudspeakerIcon() {
  return (
    <CallIconFrame className="call-icon call-icon--speaker" size={SIZE}>
      <path d="M3.5 9.5h3.5l5-4v13l-5-4H3.5z" />
      <path d="M15 9a4.2 4.2 0 0 1 0 6" />
      <path d="M17.8 6.5a8 8 0 0 1 0 11" />
    </CallIconFrame>
  );
}

/** The outline of a phone body with a dot near its top. */
export function EarpieceIcon() {
  return (
    <CallIconFrame className="call-icon call-icon--earpiece" size={SIZE}>
      <path d="M9 2.5h6a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2z" />
      <path d="M12 5.2h.01" strokeWidth={2.4} />
    </CallIconFrame>
  );
}
