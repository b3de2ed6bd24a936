import type { ReactNode } from 'react';
import { CALL_ICON_PATHS, type CallGlyph } from './callIconPaths';
import './sharedUi.css';

export type CallIconName = 'mic' | 'video' | 'mic-off' | 'video-off';

interface Props {
  name?: CallIconName | (string & {});
  /** Width and height in px; 20 when absent. */
  size?: number;
}

const GLYPHS: Record<string, { glyph: CallGlyph; slashed: boolean }> = {
  mic: { glyph: 'mic', slashed: false },
  video: { glyph: 'video', slashed: false },
  'mic-off': { glyph: 'mic', slashed: true },
  'video-off': { glyph: 'video', slashed: true },
};

/** The microphone and camera icons of the chat tools, call screens and rooms. */
export function CallIcon({ name = 'mic', size = 20 }: Props) {
  const entry = Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : null;
  return (
    <CallIconFrame className="call-icon" size={size}>
      {entry ? CALL_ICON_PATHS[entry.glyph].map((d) => <path key={d} d={d} />) : null}
      {entry?.slashed ? <path d="M4 3L20 21" /> : null}
    </CallIconFrame>
  );
}

/** The outline drawing every call glyph shares: a 24-unit box, stroked in the text colour, hidden from readers. */
export function CallIconFrame({ className, size, children }: { className: string; size: number; children: ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}
