// The bubble of a group call the user left the screen of; it also clears an
// ended call from the store, shown or not.
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useI18n } from '../../core/i18n/useI18n';
import { CallIcon } from '../../core/ui/CallIcon';
import { initGroupCallEngine } from '../group/groupCallEngine';
import { initGroupCallRealtime } from '../group/groupCallInvites';
import { toIdText } from '../group/groupCallRules';
import { myUserId, resetGroupCall } from '../group/groupCallStore';
import { bubbleLine, endedCallExit, showsGroupCallBubble } from './groupCallOverlayRules';
import { useGroupCallState } from './useGroupCallState';
import './overlays.css';

/** From the end of a call to its removal from the store. */
export const ENDED_BUBBLE_EXIT_MS = 900;

export function GroupCallFloatingBubble() {
  const { t } = useI18n();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const state = useGroupCallState();
  const where = useRef(pathname);
  where.current = pathname;

  useEffect(() => {
    initGroupCallRealtime();
    initGroupCallEngine();
  }, []);

  const call = state.call;
  const callId = toIdText(call?.id);
  const status = call?.status;
  const groupId = call?.group_id;
  useEffect(() => {
    if (status !== 'ended') return;
    const exit = endedCallExit(where.current, groupId);
    const timer = setTimeout(() => {
      resetGroupCall();
      if (exit) navigate(exit, { replace: true });
    }, ENDED_BUBBLE_EXIT_MS);
    return () => clearTimeout(timer);
    // the timer restarts only with the status or the id
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, callId]);

  if (!call || !showsGroupCallBubble(state, pathname, myUserId())) return null;
  const { media } = state;
  return (
    <button
      type="button"
      className="group-call-float"
      aria-label={t('group_call_tap_to_return')}
      onClick={() => navigate(`/group-calls/${encodeURIComponent(callId)}`)}
    >
      <span className="group-call-float-icon" aria-hidden="true">
        ☎
      </span>
      <span className="group-call-float-body">
        <strong>{toIdText(call.group_name) || t('group_voice_call')}</strong>
        <small>{bubbleLine(state, t)}</small>
      </span>
      <span className="group-call-float-media" aria-hidden="true">
        <CallIcon name={media.camOn ? 'video' : 'video-off'} size={20} /> {media.micOn ? '🎙' : '🔇'}
      </span>
    </button>
  );
}
