// The small bubble of a minimized 1:1 call; a tap brings the call screen back.
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useI18n } from '../../core/i18n/useI18n';
import { chatNoticePath } from '../../core/notify/noticePath';
import { CallIcon } from '../../core/ui/CallIcon';
import { installDmCallSignalling, restoreDmCall } from '../dm/dmCallSignalling';
import { bubbleLineText, micIsOn, overlayVisibility } from './callScreenRules';
import { useDmCallSnapshot } from './useDmCallSnapshot';
import './overlays.css';

export function DmCallFloatingBubble() {
  const { t } = useI18n();
  const navigate = useNavigate();
  const snapshot = useDmCallSnapshot();

  // Runs when the bubble component mounts, even with no call to show, so signalling is installed
  // before the first call arrives.
  useEffect(() => {
    installDmCallSignalling();
  }, []);

  // Stays below the hooks, whose order must not depend on the call. A true bubble flag also means
  // that a call exists, as the next line assumes.
  if (!overlayVisibility(snapshot).bubble) return null;
  const call = snapshot.call!;
  const cameraShown = call.type === 'video' && snapshot.media.camOn === true;
  // The call is restored before navigating, so the screen returns even when no chat path can be
  // built. For peer "8" the path is /chat/8.
  const restore = () => {
    restoreDmCall();
    const path = chatNoticePath(call.peerId);
    if (path) navigate(path);
  };

  return (
    <button type="button" className="group-call-float dm-call-float" aria-label={t('group_call_tap_to_return')} onClick={restore}>
      <span className="group-call-float-icon" aria-hidden="true">
        ☎
      </span>
      <span className="group-call-float-body">
        <strong>{call.peerName || t('chat_call')}</strong>
        <small>{bubbleLineText(snapshot, t)}</small>
      </span>
      <span className="group-call-float-media" aria-hidden="true">
        {cameraShown ? <CallIcon name="video" size={20} /> : '☎'} {micIsOn(snapshot) ? '🎙' : '🔇'}
      </span>
    </button>
  );
}
