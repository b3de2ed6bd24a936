/*
 * Draws a button for the parked room when the bubble rules allow it on the current path. The
 * record comes from the parked-room store through useSyncExternalStore, so parking, taking or
 * ending a room redraws it, and a click navigates to that room's screen.
 */
import { useSyncExternalStore } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useI18n } from '../../core/i18n/useI18n';
import { isBubbleShown } from './bubbleRules';
import { getParkedRoom, hasParkedRoom, subscribeParkedRoom } from './parkedRoom';
import './parked.css';

/**
 * Kept outside the component because useSyncExternalStore subscribes again whenever it gets a new
 * function.
 */
const subscribe = (onChange: () => void) => subscribeParkedRoom(() => onChange());

/** Shows a parked room over the other screens and leads back to it. */
export function VoiceRoomFloatingBubble() {
  const { t } = useI18n();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const parked = useSyncExternalStore(subscribe, getParkedRoom);
  // Returns false for a null record, which is what allows the parked! assertions below.
  if (!isBubbleShown(parked, hasParkedRoom(), pathname)) return null;
  return (
    <button
      type="button"
      className="vr-bubble"
      aria-label={t('vr_minimize_tap_return')}
      onClick={() => navigate(`/rooms/${encodeURIComponent(parked!.roomId)}`)}
    >
      <span className="vr-bubble-icon" aria-hidden="true">🎙</span>
      <span className="vr-bubble-text">
        <strong>{parked!.title || t('vr_room')}</strong>
        <small>{t('vr_minimized_hint')}</small>
      </span>
    </button>
  );
}
