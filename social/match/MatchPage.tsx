/*
 * Draws the match screen from the snapshot of one store. The store is created with the component,
 * started in an effect and disposed on unmount. Clicks call store methods, the store publishes a
 * new snapshot, and the page renders again from it. The matched tab returns its own layout early;
 * the swipe tab picks one of four views: spinner, error, empty stack, or the card with an optional
 * popup. Chats and profiles open through the router, with '/match' handed along in both cases.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import type { Id } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session/useSession';
import { Spinner } from '../../core/ui/LoadingScreen';
import { chatNavState } from '../../core/nav/chatNavMemory';
import { isCityHidden } from '../lib/cityHidden';
import { chatPath, userPath } from '../lib/partnerPaths';
import { userBackState } from '../../core/nav/userBackState';
import { MatchCardView } from './MatchCardView';
import { MatchListView } from './MatchListView';
import { MatchPopupView } from './MatchPopupView';
import { shownCandidate, type MatchRecord } from './matchRules';
import { createMatchStore, type MatchError } from './matchStore';
import '../../core/ui/sharedUi.css';
import './match.css';

/** The route "/match": one candidate at a time, and the list of matches. */
export default function MatchPage() {
  const { t, locale } = useI18n();
  const viewer = useSession()?.user ?? null;
  const navigate = useNavigate();
  // The initializer function runs on the first render, so later renders keep the same store;
  // calling createMatchStore() directly as the argument would build an extra one on each render.
  const [store] = useState(() => createMatchStore());
  // Works without binding because the store's methods are closures. getSnapshot returns the same
  // object until the store replaces it, which useSyncExternalStore needs to avoid rendering in a
  // loop.
  const snap = useSyncExternalStore(store.subscribe, store.getSnapshot);

  // Leaving the page disposes the store, which stops its timers and still sends a swipe whose
  // animation has not finished.
  useEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);

  // A MatchError holds either text, shown as it came, or a dictionary key, translated here so that
  // it follows the current language.
  const errorText = (error: MatchError) => ('text' in error ? error.text : t(error.key));

  // Shared by the list rows and the popup. Missing names and avatars become empty strings, so the
  // peer in the navigation state has all three fields set.
  const openChat = (peer: { id: Id; nickname?: string; avatar?: string }) => {
    const nav = chatNavState(peer.id, '/match', { peer: { id: peer.id, nickname: peer.nickname || '', avatar: peer.avatar || '' } });
    navigate(chatPath(peer.id), nav);
  };
  // Both record handlers go by partner_id, the other user; match_id plays no part in the
  // navigation.
  const openRecordChat = (record: MatchRecord) => openChat({ id: record.partner_id, nickname: record.nickname, avatar: record.avatar });
  const openProfile = (record: MatchRecord) => navigate(userPath(record.partner_id), userBackState(record.partner_id, '/match'));

  const tabBar = (
    <div className="match-tabs" role="tablist">
      {(['swipe', 'matched'] as const).map((tab) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={snap.tab === tab}
          className={`match-tab${snap.tab === tab ? ' active' : ''}`}
          data-tab={tab}
          onClick={() => store.setTab(tab)}
        >
          {t(tab === 'swipe' ? 'match_swipe' : 'match_list')}
        </button>
      ))}
    </div>
  );

  // Shown on both tabs. Choosing another mode reloads the candidates even while the list is open,
  // and leaves the list as it is.
  const modeBar = (
    <div className="match-mode-bar">
      {(['nearby', 'exchange'] as const).map((mode) => (
        <button
          key={mode}
          type="button"
          aria-pressed={snap.mode === mode}
          className={`match-mode-btn${snap.mode === mode ? ' active' : ''}`}
          data-mode={mode}
          onClick={() => store.setMode(mode)}
        >
          {mode === 'nearby' ? `📍 ${t('match_nearby')}` : `🌐 ${t('match_exchange')}`}
        </button>
      ))}
    </div>
  );

  // Each change asks for a new stack at once. The foreigners box is drawn in nearby mode, but its
  // value stays in the store when the mode changes and goes out with exchange requests too.
  const filters = (
    <div className="match-filters">
      <label className="match-foreign-toggle pressable">
        <input type="checkbox" className="match-opposite-input" checked={snap.oppositeOnly} onChange={(e) => store.setOppositeOnly(e.target.checked)} />
        <span>{t('match_opposite_only')}</span>
      </label>
      {snap.mode === 'nearby' ? (
        <label className="match-foreign-toggle pressable">
          <input type="checkbox" className="match-foreign-input" checked={snap.foreignersOnly} onChange={(e) => store.setForeignersOnly(e.target.checked)} />
          <span>{t('match_foreign_only')}</span>
        </label>
      ) : null}
    </div>
  );

  // Loading is tested before the error and the empty case, since records from an earlier load stay
  // in the snapshot while a new one runs.
  if (snap.tab === 'matched') {
    return (
      <div className="match-page match-page--list">
        {tabBar}
        {modeBar}
        {snap.listLoading ? (
          <div className="match-empty">
            <Spinner />
          </div>
        ) : snap.listError ? (
          <div className="match-empty">
            <p className="match-empty-text form-error" role="alert">
              {errorText(snap.listError)}
            </p>
            <button type="button" className="pill-btn match-empty-btn" onClick={() => store.loadList()}>
              {t('match_retry')}
            </button>
          </div>
        ) : snap.matches.length === 0 ? (
          <div className="match-empty">
            <p className="match-empty-text">{t('match_no_records')}</p>
            <p className="match-empty-hint">{t('match_swipe_hint')}</p>
            <button type="button" className="pill-btn match-empty-btn" onClick={() => store.setTab('swipe')}>
              {t('match_go_swipe')}
            </button>
          </div>
        ) : (
          <MatchListView matches={snap.matches} t={t} locale={locale} onChat={openRecordChat} onProfile={openProfile} />
        )}
      </div>
    );
  }

  // Null when the stack is empty; an index past the end falls back to the first card.
  const candidate = shownCandidate(snap.candidates, snap.index);
  const filtered = snap.oppositeOnly || snap.foreignersOnly;
  let view;
  // The order of these branches matters. A reload keeps the old candidates in the snapshot, so
  // without the loading test first the old card would stay on screen. A failed load empties the
  // stack, so the error has to be tested before the missing candidate, or it would read as "no
  // more".
  if (snap.loading) {
    view = (
      <div className="match-empty">
        <Spinner />
      </div>
    );
  } else if (snap.error) {
    view = (
      <div className="match-empty">
        <p className="match-empty-text form-error" role="alert">
          {errorText(snap.error)}
        </p>
        <p className="match-empty-hint">{t('match_network_hint')}</p>
        <button type="button" className="pill-btn match-empty-btn" onClick={() => store.loadCandidates()}>
          {t('match_retry')}
        </button>
      </div>
    );
  } else if (!candidate) {
    // With a filter on, the hint points to the filters. Turning off the opposite filter here also
    // reloads, so no separate refresh is needed.
    view = (
      <div className="match-empty">
        <p className="match-empty-text">{t('match_no_more')}</p>
        <p className="match-empty-hint">{t(filtered ? 'match_filter_empty_hint' : 'match_swipe_hint')}</p>
        <button type="button" className="pill-btn match-empty-btn" onClick={() => store.loadCandidates()}>
          {t('match_refresh')}
        </button>
        {snap.oppositeOnly ? (
          <button type="button" className="match-empty-btn match-empty-btn--secondary" onClick={() => store.setOppositeOnly(false)}>
            {t('match_turn_off_opposite')}
          </button>
        ) : null}
      </div>
    );
  } else {
    // The direction is 'left' or 'right' while the card animates and '' otherwise. The card itself
    // changes later, once the store has the answer to the swipe and moves the index.
    view = (
      <>
        <p className="match-mode-hint">{t(snap.mode === 'nearby' ? 'match_hint_nearby' : 'match_hint_exchange')}</p>
        {snap.popup ? (
          <MatchPopupView
            popup={snap.popup}
            t={t}
            onClose={() => store.closePopup()}
            onChat={() => {
              // This handler exists only when snap.popup is set, and snap belongs to this render,
              // so the partner is still at hand after the store has closed the popup.
              const popup = snap.popup!;
              store.closePopup();
              openChat(popup);
            }}
          />
        ) : null}
        <MatchCardView
          candidate={candidate}
          viewer={viewer}
          direction={snap.swipeDirection}
          cityHidden={isCityHidden()}
          t={t}
          locale={locale}
          onSwipe={(direction) => store.swipe(direction)}
        />
      </>
    );
  }

  return (
    <div className="match-page">
      {tabBar}
      {modeBar}
      {filters}
      {view}
    </div>
  );
}
