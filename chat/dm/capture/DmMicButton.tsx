import { useEffect, useRef, type PointerEvent } from 'react';
import type { TranslateFn } from '../../../core/i18n/translate';
import { CallIcon } from '../../../core/ui/CallIcon';
import type { DmCaptureStore } from './dmCaptureStore';
import type { RecordingKind } from './captureRules';
import '../../../core/ui/sharedUi.css';
import '../../composer/composer.css';

/** What the mic button calls: the 1:1 and the group capture stores both offer it. */
export type MicGestureHandlers = Pick<DmCaptureStore, 'micDown' | 'micMove' | 'micUp' | 'micCancel' | 'micLostCapture'>;
export type HoldToTalkHandlers = Pick<DmCaptureStore, 'holdDown' | 'holdMove' | 'holdUp' | 'holdCancel'>;

function capture(e: PointerEvent<HTMLElement>): void {
  try {
    e.currentTarget.setPointerCapture(e.pointerId);
  } catch {
    // a synthetic pointer has nothing to capture
  }
}

/** The mic at the left of the pill: hold records, a tap switches voice and video note. */
export function DmMicButton({ t, kind, capture: store }: { t: TranslateFn; kind: RecordingKind; capture: MicGestureHandlers }) {
  const ref = useRef<HTMLButtonElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // a touch on the mic never becomes a click
    const stop = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchstart', stop, { passive: false });
    return () => el.removeEventListener('touchstart', stop);
  }, []);
  const title = t(kind === 'video' ? 'chat_video_note_title' : 'chat_voice_title');
  return (
    <button
      ref={ref}
      type="button"
      className="icon-btn chat-input-mic chat-input-mic--left"
      title={title}
      aria-label={title}
      onPointerDown={(e) => {
        e.preventDefault();
        capture(e);
        store.micDown({ x: e.clientX, y: e.clientY });
      }}
      onPointerMove={(e) => store.micMove({ x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        e.preventDefault();
        store.micUp();
      }}
      onPointerCancel={() => store.micCancel()}
      onLostPointerCapture={() => store.micLostCapture()}
    >
      <CallIcon name={kind === 'video' ? 'video' : 'mic'} size={28} />
    </button>
  );
}

/** Voice mode's wide button: hold to talk, slide up to cancel. */
export function DmHoldToTalk({ t, recording, cancelArmed, capture: store }: { t: TranslateFn; recording: boolean; cancelArmed: boolean; capture: HoldToTalkHandlers }) {
  const label = cancelArmed ? t('chat_release_cancel') : recording ? t('chat_release_send') : t('chat_hold_speak');
  return (
    <button
      type="button"
      className={`chat-voice-hold-btn${recording ? ' recording' : ''}${cancelArmed ? ' cancelling' : ''}`}
      onPointerDown={(e) => {
        e.preventDefault();
        capture(e);
        store.holdDown(e.clientY);
      }}
      onPointerMove={(e) => store.holdMove(e.clientY)}
      onPointerUp={(e) => {
        e.preventDefault();
        store.holdUp();
      }}
      onPointerCancel={() => store.holdCancel()}
    >
      {label}
    </button>
  );
}
