/*
 * Draws the voice room list with its language chips and starts the two ways into a room, creating
 * one and joining a listed one. The rooms come from a store kept for as long as the page is
 * mounted: picking a chip changes the filter, an effect then loads again, and the store's snapshot
 * decides between spinner, error, empty and card views. Create and join both wait for an answer,
 * so they check a mounted flag before they navigate or set state. The VIP check stands before the
 * create route, and a failed join ends as text in a dialog.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { voiceRooms } from '../../core/api';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session';
import { AppDialog } from '../../core/ui/AppDialog';
import { Spinner } from '../../core/ui/LoadingScreen';
import { useKeyboardInset } from '../../core/keyboard/useKeyboardInset';
import { leaveParkedRoomIfOther } from '../parked/parkedRoom';
import { afterStaleCleanUp } from '../presence/stalePresence';
import { ROOM_LIST_FILTERS } from './roomLabels';
import { roomErrorText } from './roomErrors';
import { createRoomListStore, type VoiceRoomCard } from './roomListStore';
import { VoiceRoomCardView } from './VoiceRoomCardView';
import { checkRoomVip } from './vipGate';
import '../../core/ui/sharedUi.css';
import '../rooms.css';
import './list.css';

export default function VoiceRoomListPage({ shellMode = false }: { shellMode?: boolean }) {
  const { t } = useI18n();
  const session = useSession();
  const navigate = useNavigate();
  const rootRef = useRef<HTMLDivElement>(null);
  // React calls the passed function itself, without arguments, so the store uses its default
  // request and the same instance serves every later render. A new store per render would lose the
  // loaded rooms and subscribe again each time.
  const [store] = useState(createRoomListStore);
  const list = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const [filter, setFilter] = useState('all');
  const [joinError, setJoinError] = useState('');
  const [vipOpen, setVipOpen] = useState(false);
  const alive = useRef(true);

  useKeyboardInset(rootRef, { cssVariable: '--vr-keyboard-inset', openClass: 'vr-modal-keyboard-open' });

  useEffect(() => {
    // Set here and not just in useRef, because Strict Mode runs the cleanup and then the effect
    // again while the ref keeps its value; without this line it would stay false and every answer
    // would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => () => store.dispose(), [store]);
  // Runs on mount with 'all' and again on each filter change. load returns nothing, so the effect
  // has no cleanup: an earlier request is not aborted, the store just ignores its answer.
  useEffect(() => store.load(filter), [store, filter]);

  const startCreate = () => {
    // A failed user request does not reject here, since checkRoomVip falls back to the VIP state
    // of the session user and resolves to a boolean.
    void checkRoomVip(session).then((vip) => {
      if (!alive.current) return;
      if (vip) navigate('/rooms/create');
      else setVipOpen(true);
    });
  };

  const join = (room: VoiceRoomCard) => {
    // Comes before the join, so a parked room other than this one is dealt with first. The join
    // itself is passed on as a function, which leaves the moment of sending to afterStaleCleanUp.
    leaveParkedRoomIfOther(room.id);
    afterStaleCleanUp(() => voiceRooms.join(room.id)).then(
      (answer) => {
        if (!alive.current) return;
        // Ids can be numbers or strings. Encoding keeps the id within one path segment: "a?b"
        // becomes /rooms/a%3Fb instead of starting a query.
        const path = `/rooms/${encodeURIComponent(String(room.id))}`;
        // the room page takes this answer as its join instead of sending another
        if (answer?.room) navigate(path, { state: { roomSnap: answer.room, roomJoined: true } });
        else navigate(path);
      },
      (e: unknown) => {
        // As the second argument of then, this handler sees a failed clean-up or join but not an
        // error thrown by the success handler above.
        if (alive.current) setJoinError(roomErrorText(e, 'join', t));
      },
    );
  };

  // A keyed error is translated on each render, so it follows the current language; a text error
  // is shown as it came.
  const errorText = list.error ? ('key' in list.error ? t(list.error.key) : list.error.text) : '';
  // A translator that returns the key itself has no text for it, so the button then falls back to
  // the "ok" label.
  const retryLabel = t('match_retry') === 'match_retry' ? t('ok') : t('match_retry');

  let body;
  // Loading is tested first because a new load keeps the old rooms in the state; otherwise the
  // cards of the previous filter would stay up under the new chip.
  if (list.loading) body = <Spinner />;
  else if (list.error && list.rooms.length === 0) {
    body = (
      <div className="vr-list-state vr-list-state--error">
        <span className="vr-list-state-icon" aria-hidden="true">⚠️</span>
        <p className="vr-list-error">{errorText}</p>
        <button type="button" className="vr-btn" onClick={() => store.load(filter)}>
          {retryLabel}
        </button>
      </div>
    );
  } else if (list.rooms.length === 0) {
    body = (
      <div className="vr-list-state">
        <span className="vr-list-state-icon" aria-hidden="true">🎙️</span>
        <p>{t('vr_empty')}</p>
        <button type="button" className="vr-btn vr-btn--primary" onClick={startCreate}>
          {t('vr_create_first')}
        </button>
      </div>
    );
  } else {
    body = (
      <div className="vr-card-list">
        {list.rooms.map((room) => (
          <VoiceRoomCardView key={String(room.id)} room={room} onJoin={join} />
        ))}
      </div>
    );
  }

  return (
    <div ref={rootRef} className={`vr-list-page${shellMode ? ' vr-list-page--shell' : ''}`} translate="no">
      {shellMode ? (
        <div className="vr-list-create-row">
          <button type="button" className="vr-btn vr-btn--primary vr-list-create-wide" onClick={startCreate}>
            {`+ ${t('vr_create')}`}
          </button>
        </div>
      ) : (
        <header className="top-bar vr-header">
          <button type="button" className="vr-icon-btn" aria-label={t('back')} onClick={() => navigate('/')}>
            ‹
          </button>
          <h1 className="vr-header-title">{t('vr_title')}</h1>
          <button type="button" className="vr-icon-btn" title={t('vr_create')} aria-label={t('vr_create')} onClick={startCreate}>
            +
          </button>
        </header>
      )}
      <div className="vr-chips" role="tablist">
        {ROOM_LIST_FILTERS.map((f) => (
          <button
            key={f.id}
            type="button"
            role="tab"
            aria-selected={filter === f.id}
            data-filter={f.id}
            className={`vr-chip${filter === f.id ? ' vr-chip--active' : ''}`}
            onClick={() => setFilter(f.id)}
          >
            {t(f.labelKey)}
          </button>
        ))}
      </div>
      <div className="vr-banner">
        <span className="vr-banner-icon" aria-hidden="true">🌍</span>
        <span className="vr-banner-text">
          <strong>{t('vr_banner_title')}</strong>
          <span>{t('vr_banner_sub')}</span>
        </span>
      </div>
      <div className="vr-list-body">{body}</div>
      <AppDialog open={Boolean(joinError)} message={joinError} confirmLabel={t('ok')} onConfirm={() => setJoinError('')} onCancel={() => setJoinError('')} />
      <AppDialog
        open={vipOpen}
        message={t('vr_vip_required')}
        cancelLabel={t('cancel')}
        confirmLabel={t('vr_go_vip')}
        onCancel={() => setVipOpen(false)}
        onConfirm={() => {
          setVipOpen(false);
          navigate('/profile/details');
        }}
      />
    </div>
  );
}
