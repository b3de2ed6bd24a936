// The pending group call invitation: accept opens the call, decline drops it.
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { groupCalls } from '../../core/api/groupCalls';
import { useI18n } from '../../core/i18n/useI18n';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { CallIcon } from '../../core/ui/CallIcon';
import { ensureCallPermissions } from '../../core/rtc/callPermissions';
import { initGroupCallEngine } from '../group/groupCallEngine';
import { getGroupCallDeviceId } from '../group/groupCallDeviceId';
import { initGroupCallRealtime } from '../group/groupCallInvites';
import { toIdText } from '../group/groupCallRules';
import { initialOf } from '../group/groupCallScreenRules';
import { acceptGroupCallSnapshot, clearGroupCallInvite, getGroupCallState, myUserId, resetGroupCall } from '../group/groupCallStore';
import { CallActionButton } from './CallActionButton';
import { answersBesideRingingCall } from './groupCallOverlayRules';
import { useGroupCallState } from './useGroupCallState';
import './overlays.css';

/**
 * Never rejects: a refused permission ends in the empty catch, so the accept chain goes on and
 * still answers the invitation.
 */
async function askPermissions(mode: string): Promise<void> {
  try {
    await ensureCallPermissions(mode);
  } catch {
    // the session reports a refused microphone on the call screen
  }
}

/**
 * Shows the invitation in the group call store and answers it through the API. The store is
 * changed only once the request has settled, so the dialog stays up with both buttons disabled
 * until then.
 */
export function IncomingGroupCallDialog() {
  const { t } = useI18n();
  const navigate = useNavigate();
  const state = useGroupCallState();
  // Held from the click until the request settles, for both buttons, so one invitation does not
  // get an accept and a decline.
  const [answering, setAnswering] = useState(false);

  useEffect(() => {
    initGroupCallRealtime();
    initGroupCallEngine();
  }, []);

  const call = state.incoming?.call;
  if (!state.incoming || !call) return null;
  // The invitation's own id comes first; the id of the call inside it is used only when that one
  // is empty.
  const callId = toIdText(state.incoming.call_id || call.id);
  const video = call.initial_mode === 'video';
  const initiator = toIdText(call.initiator_name);
  const avatar = trustedMediaSrc(call.initiator_avatar);

  const decline = () => {
    if (answering) return;
    setAnswering(true);
    // a second invitation leaves the call the user rings in where it is
    const beside = answersBesideRingingCall(getGroupCallState(), myUserId());
    // Runs on success and on failure alike, so the dialog closes even if the decline did not get
    // through. Beside another ringing call only the invitation is cleared; otherwise the whole
    // group call state is reset.
    const drop = () => (beside ? clearGroupCallInvite() : resetGroupCall());
    groupCalls
      .respond(callId, 'decline', getGroupCallDeviceId())
      .then(drop, drop)
      .finally(() => setAnswering(false));
  };

  const accept = () => {
    if (answering) return;
    setAnswering(true);
    // Permissions are asked for before the server hears the accept, so a prompt is settled before
    // the user joins. If the answer itself fails, the store is reset and the route does not
    // change.
    void askPermissions(video ? 'video' : 'voice')
      .then(() => groupCalls.respond(callId, 'accept', getGroupCallDeviceId()))
      .then(
        (answer) => {
          // else the ringing call keeps the store and the new route stays loading
          if (answersBesideRingingCall(getGroupCallState(), myUserId())) resetGroupCall();
          // The snapshot goes into the store before the navigation, so the call route can find it
          // on its first render.
          acceptGroupCallSnapshot(answer?.call);
          navigate(`/group-calls/${encodeURIComponent(callId)}`);
        },
        () => resetGroupCall(),
      )
      .finally(() => setAnswering(false));
  };

  return (
    <div className="group-call-incoming" role="dialog" aria-modal="true" aria-label={t('group_call_incoming')}>
      <div className="group-call-incoming-card">
        <div className="group-call-incoming-avatar">{avatar ? <img src={avatar} alt="" /> : initialOf(initiator)}</div>
        <strong className="group-call-incoming-name">{toIdText(call.group_name) || t('groups_default_name')}</strong>
        <p className="group-call-incoming-line">
          {(initiator || t('groups_user')) + ' · ' + t(video ? 'group_video_call' : 'group_voice_call')}
        </p>
        <div className="group-call-incoming-actions">
          <CallActionButton variant="decline" label={t('chat_decline')} glyph="✕" disabled={answering} onClick={decline} />
          <CallActionButton
            variant="accept"
            label={t('chat_accept')}
            glyph={video ? <CallIcon name="video" size={20} /> : '☎'}
            disabled={answering}
            onClick={accept}
          />
        </div>
      </div>
    </div>
  );
}
