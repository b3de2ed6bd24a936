// The full-screen 1:1 call: the two videos, the partner's voice, the status
// and the controls. It only reads the call store and calls the engine.
import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useI18n } from '../../core/i18n/useI18n';
import { chatNoticePath } from '../../core/notify/noticePath';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { CallIcon } from '../../core/ui/CallIcon';
import { useAndroidBack } from '../../core/ui/useAndroidBack';
import { configureCallUi } from '../dm/callNotice';
import type { DmCallSnapshot } from '../dm/dmCallStore';
import {
  hangUpDmCall,
  installDmCallSignalling,
  minimizeDmCall,
  setDmCallCamera,
  swapDmCallVideos,
  switchDmCallCamera,
  toggleDmCallMic,
  toggleDmCallSpeaker,
} from '../dm/dmCallSignalling';
import { CallActionButton } from './CallActionButton';
import { EarpieceIcon, HangUpIcon, LoudspeakerIcon } from './callScreenIcons';
import { callScreenView, callStatusText, micIsOn, nameInitial, overlayVisibility, speakerIsOn } from './callScreenRules';
import { DmCallVideoPair } from './DmCallVideoPair';
import { useDmCallSnapshot } from './useDmCallSnapshot';
import { usePartnerAudio } from './usePartnerAudio';
import './overlays.css';
import '../calls.css';

/**
 * Handed to configureCallUi as its alert. An exception from window.alert ends here, so the code
 * that raises a call notice carries on without a dialog.
 */
function browserAlert(text: string): void {
  try {
    window.alert(text);
  } catch {
    // no dialog here
  }
}

/**
 * The hooks here run whether or not a call is on screen, because they stand before the early
 * return and React needs the same hooks on each render. The screen is a component of its own so
 * that its back handling and audio hooks mount and unmount with it.
 */
export function DmCallOverlay() {
  const { t } = useI18n();
  const snapshot = useDmCallSnapshot();

  // Runs once per mount and has no cleanup, so unmounting this component does not take the
  // signalling down.
  useEffect(() => {
    installDmCallSignalling();
  }, []);

  // Runs again when t changes identity. Without that, call notices would go on using the
  // translator from the first render.
  useEffect(() => {
    configureCallUi({ t, alert: browserAlert });
  }, [t]);

  if (!overlayVisibility(snapshot).screen) return null;
  return <DmCallScreen snapshot={snapshot} />;
}

/**
 * Must be rendered only while overlayVisibility reports the screen as shown. Everything drawn here
 * derives from the snapshot passed in, so the buttons change nothing locally: they call the
 * signalling functions and wait for the next snapshot.
 */
function DmCallScreen({ snapshot }: { snapshot: DmCallSnapshot }) {
  const { t } = useI18n();
  const navigate = useNavigate();
  const audioRef = useRef<HTMLAudioElement | null>(null);
  // The assertion relies on the parent's visibility check. With a null call, the read of
  // call.peerId below would throw during render.
  const call = snapshot.call!;
  const view = callScreenView(snapshot);
  const micOn = micIsOn(snapshot);
  const speakerOn = speakerIsOn(snapshot);
  // May be empty, in which case minimising leaves the route as it is.
  const peerPath = chatNoticePath(call.peerId);

  // Shared by the minimise button and the Android back action, so back leaves the screen without
  // hanging up. The call is minimised even when there is no chat path to go to.
  const minimize = () => {
    minimizeDmCall();
    if (peerPath) navigate(peerPath);
  };
  useAndroidBack(minimize);
  // The hook takes the ref, not the element, because the ref is still null during the first render
  // and is filled when the audio tag below is committed. The same speakerOn value also picks the
  // speaker button's look.
  usePartnerAudio(audioRef, snapshot.media.remoteStream, speakerOn);
  // one identity for the screen's life, so the video pair is not redrawn by it
  const onSwap = useCallback(() => swapDmCallVideos(), []);

  // An empty name falls back to the translated one, which then also serves as the dialog's label
  // and the source of the avatar initial.
  const name = call.peerName || t('chat_partner');
  // A falsy result, even for a peer that has an avatar address, makes the panel draw the name's
  // initial instead of an image.
  const avatar = trustedMediaSrc(call.peerAvatar);
  const micLabel = t(micOn ? 'chat_mute' : 'chat_muted');
  const cameraLabel = t(view.cameraOn ? 'group_call_camera_on' : 'group_call_camera_off');
  const speakerLabel = t(speakerOn ? 'chat_speaker_on' : 'chat_speaker_off');
  const switchLabel = t('group_call_switch_camera');

  return (
    <div className={view.overlayClass} role="dialog" aria-modal="true" aria-label={name}>
      <DmCallVideoPair
        showVideoUi={view.video}
        showPip={view.showPip}
        swapped={view.swapped}
        mainIsLocal={view.swapped}
        mainStream={view.mainStream}
        pipStream={view.pipStream}
        onSwap={onSwap}
      />
      <audio ref={audioRef} className="call-overlay-audio" autoPlay playsInline />
      <div className="call-overlay-top">
        <button type="button" className="call-overlay-minimize" aria-label={t('group_call_minimize')} onClick={minimize}>
          <span aria-hidden="true">▣</span>
        </button>
      </div>
      <div className="call-overlay-panel">
        {view.showAvatar ? <div className="call-overlay-avatar">{avatar ? <img src={avatar} alt="" /> : nameInitial(name)}</div> : null}
        <div className="call-overlay-name">{name}</div>
        <div className="call-overlay-status">{callStatusText(snapshot, t)}</div>
        <div className={view.actionsClass}>
          <CallActionButton variant={micOn ? '' : 'muted'} label={micLabel} glyph={micOn ? '🎙\uFE0F' : '🔇'} onClick={toggleDmCallMic} />
          {view.video ? (
            <CallActionButton
              variant={view.cameraOn ? 'on' : 'off'}
              label={cameraLabel}
              glyph={<CallIcon name={view.cameraOn ? 'video' : 'video-off'} size={20} />}
              onClick={() => void setDmCallCamera(!view.cameraOn)}
            />
          ) : null}
          <CallActionButton variant="hangup" label={t('chat_hangup')} glyph={<HangUpIcon />} onClick={hangUpDmCall} />
          <CallActionButton
            variant={speakerOn ? 'speaker-on' : 'speaker-off'}
            label={speakerLabel}
            title={speakerLabel}
            glyph={speakerOn ? <LoudspeakerIcon /> : <EarpieceIcon />}
            onClick={toggleDmCallSpeaker}
          />
          {view.video ? (
            <CallActionButton
              variant={view.cameraOn ? 'on' : 'disabled'}
              label={switchLabel}
              glyph="🔄"
              disabled={!view.cameraOn}
              onClick={() => {
                // Repeats the button's disabled condition, so a click that still gets through with
                // the camera off does not ask for a switch.
                if (view.cameraOn) void switchDmCallCamera();
              }}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
