/*
 * Stacks the notices that belong above the seats, each drawn on its own condition so that several
 * can be visible together. It decides neither when a notice starts nor when it ends: a tap calls
 * the matching callback, and the notice goes once the parent clears its prop.
 */
import { useI18n } from '../../../core/i18n/useI18n';
import '../../rooms.css';
import '../live.css';

interface TipsProps {
  /**
   * The string props are both switch and text: an empty string hides the notice, anything else is
   * shown as it is. The parent therefore has to translate them first.
   */
  joinBanner: string;
  durationBanner: string;
  iosSilentTip: boolean;
  playbackTip: string;
  /**
   * Only the reason is passed, and the wording is chosen here: 'busy' gives the microphone text,
   * 'muted' the unmute hint, and null draws nothing.
   */
  seatTip: null | 'busy' | 'muted';
  onRetryJoin: () => void;
  onDismissIos: () => void;
  onRetryPlayback: () => void;
  onDismissPlayback: () => void;
  /**
   * The whole seat tip is one button with no separate close control, so this callback handles its
   * only tap.
   */
  onSeatTip: () => void;
}

/** The banners and tips above the seats, each while it applies. */
export function RoomTips(p: TipsProps) {
  const { t } = useI18n();
  return (
    <>
      {p.joinBanner ? (
        <div className="vr-live-join-banner" role="alert">
          <span>{p.joinBanner}</span>
          <button type="button" className="vr-btn vr-live-join-retry" onClick={p.onRetryJoin}>
            {t('vr_load_retry')}
          </button>
        </div>
      ) : null}
      {p.durationBanner ? (
        <p className="vr-live-note vr-live-duration" role="status">
          {p.durationBanner}
        </p>
      ) : null}
      {p.iosSilentTip ? (
        <div className="vr-live-tip vr-live-ios-tip">
          <span>{t('vr_ios_silent_tip')}</span>
          <button type="button" className="vr-icon-btn vr-live-tip-close" aria-label={t('cancel')} onClick={p.onDismissIos}>
            ×
          </button>
        </div>
      ) : null}
      {p.playbackTip ? (
        <div className="vr-live-tip vr-live-playback-tip">
          <button type="button" className="vr-live-tip-action" onClick={p.onRetryPlayback}>
            {p.playbackTip} · {t('vr_audio_playback_retry')}
          </button>
          <button type="button" className="vr-icon-btn vr-live-tip-close" aria-label={t('cancel')} onClick={p.onDismissPlayback}>
            ×
          </button>
        </div>
      ) : null}
      {p.seatTip ? (
        <button type="button" className="vr-live-tip vr-live-seat-tip" onClick={p.onSeatTip}>
          {t(p.seatTip === 'busy' ? 'vr_mic_busy' : 'vr_seat_unmute_tip')}
        </button>
      ) : null}
    </>
  );
}
