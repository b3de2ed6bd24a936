/*
 * Draws what the user sees while recording in a group: a card for a voice note and a round preview
 * for a video note. Both take everything from the capture state they are given and keep none of
 * their own, so they change only when that state does.
 */
import type { TranslateFn } from '../../../core/i18n/translate';
import { MAX_VOICE_SECONDS } from '../../media/recordingFormats';
import { clockText } from '../../dm/capture/captureRules';
import { DmVideoNoteOverlay } from '../../dm/capture/DmCaptureOverlays';
import type { GroupCaptureState } from './groupCaptureStore';

/**
 * The last ten seconds count down: with a limit of 60 s this is 50, and at second 53 the card
 * shows 7 left.
 */
const COUNTDOWN_FROM = MAX_VOICE_SECONDS - 10;

/** The dimmed card while a voice note records: mic or bin, time or countdown, hint. */
export function GroupVoiceOverlay({ t, state }: { t: TranslateFn; state: GroupCaptureState }) {
  if (!state.voiceRecording) return null;
  const counting = state.seconds >= COUNTDOWN_FROM;
  return (
    <div className="chat-voice-overlay group-voice-overlay" aria-live="polite">
      <div className={`chat-voice-card${state.cancelArmed ? ' is-cancel' : ''}`}>
        <div className="chat-voice-bin">{state.cancelArmed ? '🗑' : '🎙'}</div>
        <div className={`chat-voice-time${counting ? ' is-warn' : ''}`}>
          {counting ? t('chat_voice_left', { s: Math.max(0, MAX_VOICE_SECONDS - state.seconds) }) : clockText(state.seconds)}
        </div>
      </div>
      <div className="chat-voice-hint">{t(state.cancelArmed ? 'chat_voice_cancel' : 'chat_voice_hint')}</div>
    </div>
  );
}

/** The round preview and ring of a video note: the 1:1 overlay, fed the group's state. */
export function GroupVideoNoteOverlay({ t, state }: { t: TranslateFn; state: GroupCaptureState }) {
  // Translates the group's field names into those the shared overlay reads. The voice fields are
  // fixed to their idle values, because voice notes have their own card here.
  return (
    <DmVideoNoteOverlay
      t={t}
      state={{
        kind: state.kind,
        voiceMode: false,
        recording: false,
        wave: [],
        seconds: state.seconds,
        cancelArmed: state.cancelArmed,
        videoOverlay: state.videoNoteShown,
        videoPreparing: state.preparing,
        videoStream: state.videoStream,
      }}
    />
  );
}
