/*
 * Draws the partner list with its tabs and language pills from the snapshots of a store that
 * belongs to the page. When the page opens, an effect takes a search handed over to it, clears it
 * from the history entry and opens the store with it. Tabs, pills and the retry button call the
 * store; the partners it holds are then narrowed here by tab, search and viewer. Cards call back
 * into this component, which navigates at once or, for a wave, after the store reports the
 * outcome.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { PartnerCard } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session/useSession';
import { Spinner } from '../../core/ui/LoadingScreen';
import type { RouteState } from '../../core/ui/routeState';
import { languageLabel } from '../../locales/languageLabels';
import { chatNavState } from '../../core/nav/chatNavMemory';
import { discoverFilters } from '../lib/discoverFilters';
import { partnerVoiceRoom } from '../lib/partnerCardLabels';
import { chatPath, roomPath, userPath } from '../lib/partnerPaths';
import { userBackState } from '../../core/nav/userBackState';
import { languagePills, onlineBadgeText, onlineCount, visiblePartners } from './discoverRules';
import { createDiscoverStore } from './discoverStore';
import { takeHandedSearch } from './partnerSearch';
import { PartnerCardView } from './PartnerCardView';
import '../../core/ui/sharedUi.css';
import './discover.css';

/** The route "/": partners for a tab and a language, narrowed on the client. */
export default function DiscoverPage() {
  const { t, locale } = useI18n();
  const viewer = useSession()?.user ?? null;
  const navigate = useNavigate();
  const location = useLocation();
  // The initializer form makes one store per mounted page; creating it directly in the render
  // would lose the loaded list and subscribe again each time.
  const [store] = useState(() => createDiscoverStore());
  const snap = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // Taking the handed search also removes its stored copy, so a repeated run of the effect must
  // not take it a second time.
  const opened = useRef(false);

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      // Must come before the navigation below, which empties the state this reads.
      const handed = takeHandedSearch((location.state as RouteState | null)?.partnerSearch);
      if (handed) {
        try {
          // going back and forth must not apply it again
          navigate(location.pathname, { replace: true, state: {} });
        } catch {
          // the list shows without the replacement
        }
      }
      // Runs with or without a handed search, and even after a failed replacement, because this
      // call starts the first load.
      store.open(handed);
    }
    return () => store.dispose();
    // once per page: the handed search is read when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  const visible = useMemo(() => visiblePartners(snap.partners, snap.tab, viewer, snap.search), [snap.partners, snap.tab, snap.search, viewer]);
  // Counts all loaded partners, not the visible ones, so a search that hides cards leaves the
  // badge unchanged.
  const badge = onlineBadgeText(onlineCount(snap.partners));
  const pills = useMemo(() => languagePills(viewer, snap.partners), [viewer, snap.partners]);

  const openProfile = (partner: PartnerCard) => navigate(userPath(partner.id), userBackState(partner.id, '/'));
  const openRoom = (partner: PartnerCard) => {
    const room = partnerVoiceRoom(partner);
    // A room without an id leaves the tap without effect; the loose comparison covers both null
    // and undefined.
    if (room?.room_id != null) navigate(roomPath(room.room_id));
  };
  const wave = async (partner: PartnerCard) => {
    const outcome = await store.wave(partner);
    // Both outcomes are tested by exact value, so a result that is neither true nor false neither
    // navigates nor alerts.
    if (outcome.ok === true) {
      // The chat gets plain text for name and avatar, with an empty string where the partner has
      // none.
      const peer = { id: partner.id, nickname: partner.nickname ? String(partner.nickname) : '', avatar: partner.avatar ? String(partner.avatar) : '' };
      navigate(chatPath(partner.id), chatNavState(partner.id, '/', { peer }));
    } else if (outcome.ok === false) {
      window.alert(outcome.message || t('send_failed'));
    }
  };

  const body = () => {
    // The order of the checks matters: loading hides an earlier list or error, and an error is
    // shown before the empty list could pass for "no matches".
    if (snap.loading) {
      return (
        <div className="empty-state">
          <Spinner />
        </div>
      );
    }
    // An error holds either ready text, shown as it is, or a key to translate. The retry asks the
    // store to load again.
    if (snap.error) {
      return (
        <div className="empty-state discover-error">
          <p className="empty-state-text form-error" role="alert">
            {'text' in snap.error ? snap.error.text : t(snap.error.key)}
          </p>
          <button type="button" className="pill-btn empty-state-action" onClick={() => store.load()}>
            {t('match_retry')}
          </button>
        </div>
      );
    }
    // Tests the narrowed list, so this also appears when the server sent partners but the tab or
    // search hides them all.
    if (visible.length === 0) {
      return (
        <div className="empty-state discover-empty">
          <span className="empty-state-icon" aria-hidden="true">
            🌍
          </span>
          <p className="empty-state-text">{t('empty_discover')}</p>
        </div>
      );
    }
    // Ids are compared as text, so a partner with the numeric id 7 matches a wavingId of "7". As
    // the store names one waving id, the other cards stay usable meanwhile.
    return (
      <div className="ht-card-list">
        {visible.map((partner) => (
          <PartnerCardView
            key={String(partner.id)}
            partner={partner}
            viewer={viewer}
            t={t}
            locale={locale}
            waving={snap.wavingId === String(partner.id)}
            onProfile={() => openProfile(partner)}
            onRoom={() => openRoom(partner)}
            onWave={() => void wave(partner)}
          />
        ))}
      </div>
    );
  };

  // The first pill passes an empty language, which stands for all languages, and is active while
  // none is chosen. A language without a label in this locale shows under its own name.
  return (
    <div className="discover-page">
      <header className="discover-top">
        <h1 className="discover-title">{t('discover_title')}</h1>
        <button type="button" className="discover-voice-btn" onClick={() => navigate('/talk/voice')}>
          🎙 {t('voice_room_entry')}
        </button>
      </header>
      <div className="discover-tabs" role="tablist">
        {discoverFilters.map((filter) => (
          <button
            key={filter.key}
            type="button"
            role="tab"
            aria-selected={snap.tab === filter.key}
            className={`discover-tab${snap.tab === filter.key ? ' active' : ''}`}
            data-tab={filter.key}
            onClick={() => store.selectTab(filter.key)}
          >
            {t(filter.labelKey)}
            {filter.key === 'online' && badge ? <span className="discover-tab-badge">{badge}</span> : null}
          </button>
        ))}
      </div>
      <div className="discover-pills">
        <button type="button" className={`discover-pill${snap.language ? '' : ' active'}`} aria-pressed={!snap.language} onClick={() => store.toggleLanguage('')}>
          {t('all_languages')}
        </button>
        {pills.map((lang) => (
          <button
            key={lang}
            type="button"
            className={`discover-pill${snap.language === lang ? ' active' : ''}`}
            aria-pressed={snap.language === lang}
            data-language={lang}
            onClick={() => store.toggleLanguage(lang)}
          >
            {languageLabel(lang, locale) || lang}
          </button>
        ))}
      </div>
      <div className="discover-body">{body()}</div>
    </div>
  );
}
