/*
 * Draws the dock at the foot of a room: an optional row of quick phrases above a bar with the text
 * input and its buttons. The draft and the flags come in as props, so a keystroke goes out through
 * onInput and is seen once the parent passes the new input back. A phrase and a typed message both
 * leave through onSend, the first with its text and the second without an argument.
 */
import { useI18n } from '../../../core/i18n/useI18n';
import { CallIcon } from '../../../core/ui/CallIcon';
import { VOICE_ROOM_QUICK_PHRASES, micButtonLook } from './roomScreenRules';
import '../../../core/ui/sharedUi.css';
import '../../rooms.css';
import '../live.css';

interface BarProps {
  input: string;
  quickOpen: boolean;
  seated: boolean;
  host: boolean;
  muted: boolean;
  micBusy: boolean;
  micTapped: boolean;
  handRaised: boolean;
  onInput: (text: string) => void;
  /**
   * Without text the parent is to send the draft it already holds. A phrase chip passes its
   * translated text, so the draft plays no part in that call.
   */
  onSend: (text?: string) => void;
  onToggleQuick: () => void;
  onCloseQuick: () => void;
  onHand: () => void;
  onMic: () => void;
  onLeaveSeat: () => void;
}

/** The quick phrase row and the bottom bar: input, hand, mic, leave seat, phrases, send. */
export function RoomBottomBar(p: BarProps) {
  const { t } = useI18n();
  // Class, label and icon come from one call so that they agree. An unseated user gets the muted
  // look even when muted is false. The button stays enabled while busy or unseated, so onMic is
  // called in those states too.
  const mic = micButtonLook(p.muted, p.seated, p.micBusy, p.micTapped);
  // Spaces alone count as empty, since they trim to length 0. This gates the send button only;
  // Enter calls onSend whatever the draft holds.
  const ready = p.input.trim().length > 0;
  return (
    <div className="vr-dock">
      {p.quickOpen ? (
        <div className="vr-quick-row">
          {VOICE_ROOM_QUICK_PHRASES.map((key) => (
            <button key={key} type="button" className="vr-chip vr-quick-chip" data-phrase={key} onClick={() => p.onSend(t(key))}>
              {t(key)}
            </button>
          ))}
          <button type="button" className="vr-icon-btn vr-quick-close" aria-label={t('cancel')} onClick={p.onCloseQuick}>
            ✕
          </button>
        </div>
      ) : null}
      <div className="vr-bottom-bar">
        <input
          className="text-field vr-input vr-chat-input"
          value={p.input}
          placeholder={t('vr_say_something')}
          aria-label={t('vr_say_something')}
          enterKeyHint="send"
          onChange={(e) => p.onInput(e.target.value)}
          onKeyDown={(e) => {
            // While an input method is composing, Enter confirms the candidate word, as in
            // Japanese. Without the isComposing test that key press would send a half-written
            // message.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              p.onSend();
            }
          }}
        />
        {!p.seated ? (
          <button type="button" className={`vr-round-btn vr-hand-btn${p.handRaised ? ' active' : ''}`} title={t('vr_raise_hand')} aria-label={t('vr_raise_hand')} aria-pressed={p.handRaised} onClick={p.onHand}>
            ✋
          </button>
        ) : null}
        <button type="button" className={`vr-round-btn ${mic.className}`} title={t(mic.labelKey)} aria-label={t(mic.labelKey)} onClick={p.onMic}>
          {mic.icon === 'busy' ? '…' : <CallIcon name={mic.icon} size={20} />}
        </button>
        {p.seated && !p.host ? (
          <button type="button" className="vr-btn vr-leave-seat-btn" onClick={p.onLeaveSeat}>
            {t('vr_leave_seat')}
          </button>
        ) : null}
        <button type="button" className={`vr-round-btn vr-quick-btn${p.quickOpen ? ' active' : ''}`} aria-label={t('vr_quick_phrases')} aria-expanded={p.quickOpen} onClick={p.onToggleQuick}>
          💬
        </button>
        <button type="button" className={`vr-round-btn vr-send-btn${ready ? ' ready' : ''}`} disabled={!ready} aria-label={t('send')} onClick={() => p.onSend()}>
          ➤
        </button>
      </div>
    </div>
  );
}
