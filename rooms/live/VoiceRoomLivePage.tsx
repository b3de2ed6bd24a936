import { useCallback } from 'react';
import { useNavigate, useParams } from 'react-router';
import { isValidRouteId } from '../../core/routeId';
import { useI18n } from '../../core/i18n/useI18n';
import { AppDialog } from '../../core/ui/AppDialog';
import { Spinner } from '../../core/ui/LoadingScreen';
import { RoomAvatar } from '../list/RoomAvatar';
import { roomViewState } from './liveRoomRules';
import { TALK_PATH } from './liveRoomStore';
import { useLiveRoom } from './useLiveRoom';
import { HostExitSheet, ListenerHostActions, RoomActionBar, SeatHostActions, StageInviteDialog } from './RoomControls';
import { isHost } from './seats/seatRules';

const FEED_WINDOW = 50;

export default function VoiceRoomLivePage() {
  const { id = '' } = useParams();
  // an id of another shape never reaches a request or a frame
  const roomId = isValidRouteId(id) ? id : '';
  const { t } = useI18n();
  const navigate = useNavigate();
  const { live, state, user } = useLiveRoom(roomId);
  const rootRef = useCallback((el: HTMLDivElement | null) => live.setRoot(el), [live]);
  const feedRef = useCallback(
    (el: HTMLOListElement | null) => live.setFeedEnd(el ? () => el.lastElementChild?.scrollIntoView({ block: 'end' }) : null),
    [live],
  );
  // the page lives on across route ids: a room of another id is not drawn
  const room = state.room && String(state.room.id) === roomId ? state.room : null;
  const view = roomId ? roomViewState(room, user, state.loading, state.loadError) : 'error';
  const close = () => navigate(TALK_PATH);

  let body;
  if (view === 'loading') {
    body = (
      <div className="vr-live-state">
        <Spinner />
      </div>
    );
  } else if (view === 'error' || !room) {
    body = (
      <div className="vr-live-state vr-live-state--error">
        <p className="vr-live-error">{(roomId && state.loadError) || t('vr_load_timeout')}</p>
        <div className="vr-live-state-actions">
          {roomId ? (
            <button type="button" className="vr-btn vr-btn--primary vr-live-retry" onClick={() => live.retryLoad()}>
              {t('vr_load_retry')}
            </button>
          ) : null}
          <button type="button" className="vr-btn vr-live-leave-view" onClick={close}>
            {t('vr_leave')}
          </button>
        </div>
      </div>
    );
  } else {
    const seats = room.seats ?? [];
    const listeners = room.listeners ?? [];
    const me = user?.id == null ? '' : String(user.id);
    const hosting = isHost(room, me);
    const tapSeat = (seat: (typeof seats)[number]) => {
      if (!seat.user) live.seats.onEmptySeatTap(seat.index);
      else if (String(seat.user.id) === me) live.seats.confirmLeaveSeat();
    };
    body = (
      <div className="vr-live-body">
        {state.joinBanner ? (
          <div className="vr-live-join-banner" role="alert">
            <span>{state.joinBanner}</span>
            <button type="button" className="vr-btn vr-live-join-retry" onClick={() => live.retryJoin()}>
              {t('vr_load_retry')}
            </button>
          </div>
        ) : null}
        {state.durationBanner ? <p className="vr-live-note">{state.durationBanner}</p> : null}
        {state.playbackTip ? <p className="vr-live-note vr-live-note--warn">{state.playbackTip}</p> : null}
        {room.announcement ? <p className="vr-live-announcement">{room.announcement}</p> : null}
        <RoomActionBar live={live} room={room} me={me} muted={state.muted} t={t} />
        <ol className="vr-live-seats">
          {seats.map((seat) => (
            <li key={seat.index} className={`vr-live-seat${seat.user ? '' : ' vr-live-seat--empty'}`} data-seat={seat.index}>
              <button type="button" className="vr-live-seat-tap" onClick={() => tapSeat(seat)}>
                {seat.user ? <RoomAvatar className="vr-avatar" name={seat.user.nickname} src={seat.user.avatar} /> : <span className="vr-live-seat-empty" aria-hidden="true">🎙</span>}
                <span className="vr-live-seat-name">{seat.user ? seat.user.nickname || String(seat.user.id) : String(seat.index + 1)}</span>
              </button>
              {hosting && seat.user && String(seat.user.id) !== me ? <SeatHostActions live={live} person={seat.user} t={t} /> : null}
            </li>
          ))}
        </ol>
        <h2 className="vr-live-heading">{t(listeners.length === 1 ? 'vr_listener_one' : 'vr_listener_many', { n: listeners.length })}</h2>
        {listeners.length === 0 ? (
          <p className="vr-live-empty">{t('vr_live_no_listeners')}</p>
        ) : (
          <ul className="vr-live-listeners">
            {listeners.map((person) => (
              <li key={String(person.id)} className="vr-live-listener" data-user-id={String(person.id)}>
                <RoomAvatar className="vr-avatar" name={person.nickname} src={person.avatar} />
                <span className="vr-live-listener-name">{person.nickname || String(person.id)}</span>
                {person.hand_raised ? <span className="vr-live-hand-mark">✋</span> : null}
                {hosting ? <ListenerHostActions live={live} person={person} t={t} /> : null}
              </li>
            ))}
          </ul>
        )}
        <ol className="vr-live-feed" ref={feedRef}>
          {state.messages.slice(-FEED_WINDOW).map((m) => (
            <li key={String(m.id)} className={m.type === 'system' ? 'vr-live-line vr-live-line--system' : 'vr-live-line'}>
              {m.type === 'system' ? m.content : `${m.nickname ?? ''}: ${m.content ?? ''}`}
            </li>
          ))}
        </ol>
      </div>
    );
  }

  const dialog = state.dialog;
  return (
    <div ref={rootRef} className="vr-live-page" data-vr-phase={state.phase} data-view={view} translate="no">
      <header className="vr-header">
        <button type="button" className="vr-icon-btn vr-live-close" aria-label={t('back')} onClick={close}>
          ‹
        </button>
        <h1 className="vr-header-title vr-live-title">{room?.title || t('vr_room')}</h1>
        {view === 'room' ? (
          <>
            <button type="button" className="vr-icon-btn vr-live-minimize" aria-label={t('vr_minimize_room')} title={t('vr_minimize_room')} onClick={() => live.minimizeRoom()}>
              ⌄
            </button>
            <button type="button" className="vr-btn vr-live-leave" onClick={() => live.seats.requestLeaveRoom()}>
              {t('vr_leave')}
            </button>
          </>
        ) : (
          <span className="vr-header-spacer" />
        )}
      </header>
      {body}
      {view === 'room' ? <HostExitSheet live={live} t={t} /> : null}
      <StageInviteDialog live={live} invite={dialog ? null : state.stageInvite} t={t} />
      <AppDialog
        open={Boolean(dialog)}
        message={dialog?.message}
        confirmLabel={dialog?.confirmLabel}
        cancelLabel={dialog?.cancelLabel}
        danger={dialog?.danger}
        onConfirm={() => live.closeDialog(true)}
        onCancel={() => live.closeDialog(false)}
      />
    </div>
  );
}
