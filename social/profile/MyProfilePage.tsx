// The route "/profile": the own header, counters, shortcuts, public ID and
// the own moments, paged, with likes and the owner menu.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import type { Moment } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { copyText } from '../../core/native/copyText';
import { useSession } from '../../core/session/useSession';
import { Spinner } from '../../core/ui/LoadingScreen';
import { languagePairLabel } from '../../locales/languageMatch';
import { openMomentDetail } from '../lib/momentNav';
import { userBackState } from '../../core/nav/userBackState';
import { restoreFeedScroll } from '../moments/momentRecords';
import { useMomentOwnerMenu } from '../moments/useMomentOwnerMenu';
import { renderLevelBadge } from './LevelBadge';
import { MyMomentCard } from './MyMomentCard';
import { createMyProfileStore } from './myProfileStore';
import { ProfileAvatar } from './ProfileAvatar';
import '../../core/ui/sharedUi.css';
import '../social.css';
import './profile.css';

/**
 * Names the saved scroll position. Opening a moment and restoring the feed must use the same key,
 * or the page would not return to its old place.
 */
const SCROLL_KEY = 'profile';
const BACK_TO_PROFILE = { state: { backTo: '/profile' } };

/**
 * The data lives in a store made for this page; the page draws its snapshots and passes taps back.
 * Likes, paging and the owner menu's changes all go through that store, so they show in the same
 * list.
 */
export default function MyProfilePage() {
  const session = useSession();
  const { t, locale } = useI18n();
  const navigate = useNavigate();
  // The store is created once but has to see later sessions, so it reads the user through this
  // ref, which each render refreshes.
  const latest = useRef(session);
  latest.current = session;
  // The function form creates the store on the first render only; a new one per render would lose
  // the loaded moments.
  const [store] = useState(() => createMyProfileStore({ sessionUser: () => latest.current?.user ?? null }));
  // Redraws the page whenever the store's snapshot changes. getSnapshot must return the same
  // object while nothing changed, or React would keep rendering.
  const s = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  // Lets the menu's pin, visibility and delete results change the store's list instead of a copy
  // held by the page.
  const ownerMenu = useMomentOwnerMenu({ setPosts: (updater) => store.setMoments(updater), t });

  // Loading starts after mounting and the store is disposed on leaving. StrictMode runs open,
  // dispose and open on the same store in development, so it must be able to open again after
  // dispose.
  useEffect(() => {
    store.open();
    return () => store.dispose();
  }, [store]);

  const count = s.moments.length;
  useEffect(() => {
    // The scroll position can only be restored once the cards are there to give the page its
    // height.
    if (s.momentsLoading) return undefined;
    const stop = new AbortController();
    restoreFeedScroll(SCROLL_KEY, { signal: stop.signal });
    // Ends a restore still under way when the count changes, a new load begins or the page is
    // left, so two don't compete for the scroll position.
    return () => stop.abort();
  }, [s.momentsLoading, count]);

  // The early returns stand below all hooks, because React needs the same hooks to run in every
  // render.
  if (s.loading) return <div className="content-loading"><Spinner /></div>;
  // The store's user comes first; the session's fills in when the store has none, and the login
  // notice shows only when both are missing.
  const u = s.user ?? session?.user ?? null;
  if (!u) {
    return (
      <div className="my-profile-page">
        <h1 className="profile-empty-title">{t('not_logged_in')}</h1>
      </div>
    );
  }
  // Passes on the way back to this page, plus the scroll key and the selector of the element that
  // scrolls.
  const open = (m: Moment) => openMomentDetail(navigate, m.id, '/profile', SCROLL_KEY, '.app-content');
  // Empty when the ID is missing or not a string, which hides the whole row with its copy button.
  const publicId = typeof u.quillora_id === 'string' ? u.quillora_id : '';
  // Each entry is the translation key, the number and the tap's action; the key also serves as
  // data-stat. The first opens the user's own public profile, with the id encoded so that a slash
  // in it, sent as %2F, stays within one path segment.
  const counters: [string, number, () => void][] = [
    ['stat_moments', s.stats.moments_count, () => navigate(`/user/${encodeURIComponent(String(u.id))}`, userBackState(u.id, '/profile'))],
    ['stat_following', s.stats.following_count, () => navigate('/social/following')],
    ['stat_followers', s.stats.followers_count, () => navigate('/social/followers')],
    ['stat_profile_views', s.stats.profile_views_count, () => navigate('/visits', BACK_TO_PROFILE)],
  ];

  return (
    <div className="my-profile-page">
      <button type="button" className="my-profile-header" onClick={() => navigate('/profile/details')}>
        <ProfileAvatar avatar={u.avatar} nickname={u.nickname} t={t} />
        <span className="my-profile-who">
          <span className="my-profile-name">
            <span className="my-profile-nickname">{String(u.nickname ?? '')}</span>
            {renderLevelBadge(u, t)}
          </span>
          <span className="my-profile-bio">{typeof u.bio === 'string' && u.bio ? u.bio : t('profile_bio_hint')}</span>
          <span className="my-profile-langs">{languagePairLabel(u.native_language, u.learning_languages, locale)}</span>
        </span>
        <span className="dir-arrow" aria-hidden="true">›</span>
      </button>

      <div className="my-profile-stats">
        {counters.map(([key, n, go]) => (
          <button key={key} type="button" className="my-profile-stat" data-stat={key} onClick={go}>
            <b>{n}</b>
            <span>{t(key)}</span>
          </button>
        ))}
      </div>

      <div className="my-profile-shortcuts">
        <button type="button" className="my-profile-shortcut" onClick={() => navigate('/moments')}>{t('post_moment')}</button>
        <button type="button" className="my-profile-shortcut" onClick={() => navigate('/my-qr')}>{t('qv_my_qr')}</button>
        <button type="button" className="my-profile-shortcut" onClick={() => navigate('/scan-qr')}>{t('qv_scan_qr')}</button>
      </div>

      <button type="button" className="profile-menu-row" onClick={() => navigate('/social/blocked', BACK_TO_PROFILE)}>
        <span>{`🚫 ${t('blocked_list_title')}`}</span>
        <span className="dir-arrow" aria-hidden="true">›</span>
      </button>

      {publicId && (
        <div className="my-profile-id">
          <span className="my-profile-id-text">
            {'ID: '}
            <bdi>{publicId}</bdi>
          </span>
          <button type="button" className="profile-secondary-btn" onClick={() => void copyText(publicId)}>
            {t('copy')}
          </button>
        </div>
      )}

      <h2 className="profile-section-title my-profile-moments-title">{t('my_moments')}</h2>
      {s.momentsLoading && count === 0 ? (
        <div className="content-loading"><Spinner /></div>
      ) : count === 0 ? (
        <div className="empty-state my-profile-empty">
          <p>{t('no_moments')}</p>
          <button type="button" className="profile-primary-btn" onClick={() => navigate('/moments')}>{t('go_post')}</button>
        </div>
      ) : (
        <div className="my-moment-list">
          {s.moments.map((m) => (
            <MyMomentCard key={String(m.id)} moment={m} t={t} locale={locale} moreBtn={ownerMenu.moreBtn(m)} onOpen={() => open(m)} onLike={() => void store.toggleLike(m.id)} />
          ))}
        </div>
      )}
      {s.hasMore && count > 0 && (
        <button type="button" className="my-profile-more-btn" data-action="load-more" disabled={s.momentsLoading} onClick={() => store.loadMore()}>
          {s.momentsLoading ? t('loading') : t('load_more')}
        </button>
      )}
      {ownerMenu.overlays()}
    </div>
  );
}
