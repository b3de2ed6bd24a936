// The full-screen card of a ringing 1:1 call: refuses what the user cannot
// take, rings for 40 s and hands an accepted invitation to the engine.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { users } from '../../core/api/users';
import { useI18n } from '../../core/i18n/useI18n';
import { isDmCallAllowed, loadMediaFeatures } from '../../core/media/mediaFeatures';
import { closeLocalNotice, notifyLocal } from '../../core/notify';
import { chatNoticePath } from '../../core/notify/noticePath';
import { sendRealtime } from '../../core/realtime/channel';
import { holdFrames, onRealtime, releaseFrames } from '../../core/realtime/registry';
import { DM_CALL_FRAMES } from '../callFrames';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { acceptDmCall, installDmCallSignalling } from '../dm/dmCallSignalling';
import {
  clearAcceptedCall,
  clearIncomingDmCall,
  dropIncomingDmCall,
  getIncomingDmCall,
  isDmCallActive,
  isInAnyCall,
  setIncomingDmCall,
  subscribeIncomingDmCall,
} from '../dm/dmCallStore';
import {
  INCOMING_DM_CALL_TIMEOUT_MS,
  cardInitial,
  cardName,
  frameOffer,
  frameSender,
  inviteFromFrame,
  inviteNoticeBody,
  inviteNoticeTag,
  type CallerProfile,
} from '../dm/incomingInvite';
import { CallActionButton } from './CallActionButton';
import './overlays.css';

/**
 * Draws whatever invitation the store holds. Frames, the ring timer and the two buttons only
 * change the store, and the effects keyed on the invitation or its sender then clean up after it.
 */
export function IncomingDmCallOverlay() {
  const { t } = useI18n();
  const navigate = useNavigate();
  const incoming = useSyncExternalStore(subscribeIncomingDmCall, getIncomingDmCall, getIncomingDmCall);
  // The profile is kept with the id it was fetched for, so the render can tell whether it belongs
  // to the caller now shown.
  const [profile, setProfile] = useState<{ from: string; value: CallerProfile | null } | null>(null);

  useEffect(() => {
    // Effects run in the order they are declared, so this one comes before the held frames are
    // released below.
    installDmCallSignalling();
  }, []);

  // registered again with the language, so the notice title is in it
  useEffect(() => {
    const offInvite = onRealtime('call.invite', (payload) => {
      const invite = inviteFromFrame(payload);
      if (!invite) return;
      // Whether the call can be taken is decided after the features have loaded, so a call that
      // began in the meantime still leads to a reject.
      void loadMediaFeatures().then(() => {
        if (!isDmCallAllowed() || isInAnyCall()) {
          sendRealtime('call.reject', { to: invite.from });
          return;
        }
        // Overwrites an earlier invitation: when 9 calls while 8 rings, the card changes to 9 and
        // the notice of 8 is closed by the cleanup further down.
        setIncomingDmCall(invite);
        notifyLocal(invite.fromName || t('chat_incoming_call'), inviteNoticeBody(invite.type, t), {
          chatId: invite.from,
          path: chatNoticePath(invite.from),
          tag: inviteNoticeTag(invite.from),
        });
      });
    });
    const offOffer = onRealtime('call.offer', (payload) => {
      const from = frameSender(payload);
      const offer = frameOffer(payload);
      const pending = getIncomingDmCall();
      // Only the caller who is ringing can renew the offer. The copy is a new object, so an offer
      // at 30 s lets the card ring until 70 s.
      if (from && offer && pending && pending.from === from) setIncomingDmCall({ ...pending, offer });
    });
    const offHangup = onRealtime('call.hangup', (payload) => {
      const from = frameSender(payload);
      // A late hang-up from a caller who was already replaced must not close the card of the next
      // one.
      if (from && getIncomingDmCall()?.from === from) dropIncomingDmCall(from);
    });
    const offFeature = onRealtime('call.feature_off', () => {
      const pending = getIncomingDmCall();
      if (pending) dropIncomingDmCall(pending.from);
    });
    // the engine and the card both hear now: what came before goes to them
    releaseFrames(DM_CALL_FRAMES);
    return () => {
      offInvite();
      offOffer();
      offHangup();
      offFeature();
      // while the card is away (a language change, a sign-out), an invitation waits for it
      holdFrames(DM_CALL_FRAMES);
    };
  }, [t]);

  // a replaced invitation is a new object: the ring starts again
  useEffect(() => {
    if (!incoming) return;
    // The timer drops the sender it was started for, and the cleanup stops it once the invitation
    // changes or goes.
    const timer = setTimeout(() => dropIncomingDmCall(incoming.from), INCOMING_DM_CALL_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [incoming]);

  // A plain string for the effects to depend on: a renewed offer changes the object but not the
  // sender, so the notice stays open and the profile is not fetched again.
  const from = incoming?.from ?? '';
  // answered, declined, cancelled or rung out: the caller's notice goes with the card
  useEffect(() => (from ? () => closeLocalNotice(inviteNoticeTag(from)) : undefined), [from]);

  useEffect(() => {
    if (!from) return;
    // Cleared when the sender changes or the card unmounts, so a slow answer for 8 cannot
    // overwrite the profile of 9.
    let current = true;
    users.getOne(from).then(
      (answer) => {
        // Takes the profile either wrapped in `user` or bare; anything that is not an object
        // counts as no profile.
        const value = (answer as { user?: CallerProfile } | null)?.user ?? (answer as CallerProfile | null);
        if (current) setProfile({ from, value: value && typeof value === 'object' ? value : null });
      },
      () => {
        // A failed request is stored as no profile, and the name then has to come from the
        // invitation.
        if (current) setProfile({ from, value: null });
      },
    );
    return () => {
      current = false;
    };
  }, [from]);

  if (!incoming) return null;
  // Right after 9 replaces 8 the state still holds the profile of 8; comparing the ids keeps that
  // name and picture off the new card.
  const caller = profile?.from === incoming.from ? profile.value : null;
  const name = cardName(caller, incoming, t('chat_partner'));
  const avatar = trustedMediaSrc(caller?.avatar);

  const decline = () => {
    sendRealtime('call.reject', { to: incoming.from });
    dropIncomingDmCall(incoming.from);
  };

  const accept = () => {
    // The store is asked at the moment of the click. During a live call nothing happens and the
    // invitation stays on screen.
    if (isDmCallActive()) return;
    // Copied before the store is cleared, with the name and picture the user saw in place of the
    // raw ones from the frame.
    const record = { ...incoming, fromName: name, peerAvatar: avatar };
    clearIncomingDmCall();
    clearAcceptedCall();
    void acceptDmCall(record);
    const path = chatNoticePath(record.from);
    // Without a path the call is still accepted, and the user stays on the current route.
    if (path) navigate(path);
  };

  return (
    <div className="call-overlay call-overlay--incoming" role="dialog" aria-modal="true" aria-label={name}>
      <div className="call-overlay-panel">
        <div className="call-overlay-avatar">{avatar ? <img key={incoming.from} src={avatar} alt="" /> : cardInitial(name)}</div>
        <div className="call-overlay-name">{name}</div>
        <div className="call-overlay-status">{t(incoming.type === 'video' ? 'chat_video_call' : 'chat_voice_call')}</div>
        <div className="call-overlay-actions">
          <CallActionButton variant="hangup" label={t('chat_decline')} glyph="✕" onClick={decline} />
          <CallActionButton label={t('chat_accept')} glyph="📞" onClick={accept} />
        </div>
      </div>
    </div>
  );
}
