/*
 * Draws what the user sees while a voice or video note records, working entirely from the
 * `NoteRecorderState` passed in. Neither overlay starts, stops or cancels a recording; each one
 * draws nothing until its own flag in the state is set. The voice card renders in place, while the
 * video preview goes through a portal into `document.body` and attaches the camera stream to its
 * element by hand. In both, `cancelArmed` switches the styling and the hint to the cancel wording.
 */
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { TranslateFn } from '../../core/i18n/translate';
import { Spinner } from '../../core/ui/LoadingScreen';
import { MAX_VOICE_SECONDS } from '../media/recordingFormats';
import { clockText, VIDEO_NOTE_MAX_SEC } from '../dm/capture/captureRules';
import type { NoteRecorderState } from './noteRecorder';
import './composer.css';

/**
 * The last ten seconds count down: at `MAX_VOICE_SECONDS - 10` the card switches from elapsed time
 * to "10 left", and it stops at 0 if the seconds overrun.
 */
const COUNTDOWN_FROM = MAX_VOICE_SECONDS - 10;
/**
 * Circumference of the ring's circle, 2π × 47 ≈ 295.3. It must change together with the `r` of
 * that circle, or the ring closes too early or too late.
 */
const RING = 295.3;

/**
 * The card over the chat while a voice note records: the level waveform
 * (a mic where the chat has no meter) or the bin, time or countdown, hint.
 */
export function VoiceNoteOverlay({ t, state, wave, className = '' }: { t: TranslateFn; state: NoteRecorderState; wave?: readonly number[]; className?: string }) {
  if (!state.recording) return null;
  const counting = state.seconds >= COUNTDOWN_FROM;
  return (
    <div className={`chat-voice-overlay${className ? ` ${className}` : ''}`} aria-live="polite">
      <div className={`chat-voice-card${state.cancelArmed ? ' is-cancel' : ''}`}>
        {state.cancelArmed || !wave ? (
          <div className="chat-voice-bin">{state.cancelArmed ? '🗑' : '🎙'}</div>
        ) : (
          <div className="chat-voice-wave" aria-hidden="true">
            {wave.map((level, i) => (
              <span key={i} className="chat-voice-bar" style={{ blockSize: `${Math.max(4, Math.round(level * 32))}px` }} />
            ))}
          </div>
        )}
        <div className={`chat-voice-time${counting ? ' is-warn' : ''}`}>
          {counting ? t('chat_voice_left', { s: Math.max(0, MAX_VOICE_SECONDS - state.seconds) }) : clockText(state.seconds)}
        </div>
      </div>
      <div className="chat-voice-hint">{t(state.cancelArmed ? 'chat_voice_cancel' : 'chat_voice_hint')}</div>
    </div>
  );
}

/** The round camera preview with its progress ring while a video note records. */
export function VideoNoteOverlay({ t, state }: { t: TranslateFn; state: NoteRecorderState }) {
  const video = useRef<HTMLVideoElement | null>(null);
  // React has no attribute for `srcObject`, so the stream is set through the ref. `videoOverlay`
  // is a dependency because the element exists only while the overlay shows: a stream that came
  // first is attached once the element mounts. A refused `play()` is ignored.
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = state.videoStream;
    if (state.videoStream) void el.play().catch(() => undefined);
  }, [state.videoStream, state.videoOverlay]);
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!state.videoOverlay || typeof document === 'undefined') return null;
  // The dash offset hides the part still to come: at half the limit it is 295.3 × 0.5 = 147.65, so
  // half the ring is drawn.
  const progress = Math.min(1, state.seconds / VIDEO_NOTE_MAX_SEC);
  return createPortal(
    <div className={`qv-vrec${state.cancelArmed ? ' is-cancel' : ''}${state.videoPreparing ? ' is-preparing' : ''}`}>
      <div className="qv-vrec-circle">
        <video ref={video} className="qv-vrec-preview" muted playsInline autoPlay />
        {state.videoPreparing ? (
          <Spinner />
        ) : (
          <svg className="qv-vrec-ring" viewBox="0 0 100 100" aria-hidden="true">
            <circle cx="50" cy="50" r="47" strokeDasharray={RING} strokeDashoffset={RING * (1 - progress)} />
          </svg>
        )}
      </div>
      <div className="qv-vrec-progress">
        {state.videoPreparing ? t('chat_cam_preparing') : `${clockText(state.seconds)} / ${clockText(VIDEO_NOTE_MAX_SEC)}`}
      </div>
      <div className="qv-vrec-hint">{state.videoPreparing ? '' : t(state.cancelArmed ? 'chat_voice_cancel' : 'chat_voice_hint')}</div>
    </div>,
    document.body,
  );
}
