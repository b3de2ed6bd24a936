// The route "/moments": everybody's posts, newest first, and the composer.
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { errorMessage } from '../../core/api/errors';
import type { Id } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session/useSession';
import { Spinner } from '../../core/ui/LoadingScreen';
import { openMomentDetail } from '../lib/momentNav';
import { userBackState } from '../../core/nav/userBackState';
import { MomentCard, type MomentCardActions } from './MomentCard';
import { createMomentFeedStore } from './momentFeedStore';
import { restoreFeedScroll } from './momentRecords';
import { useFeedWindow } from './useFeedWindow';
import '../../core/ui/sharedUi.css';
import './moments.css';
import '../social.css';

// the composer and the report dialog load on first use, not with the feed
const MomentComposer = lazy(() => import('./MomentComposer'));
/**
 * React's lazy expects a default export, so the named component is wrapped as one.
 */
const ReportDialog = lazy(() => import('../../core/report/ReportDialog').then((m) => ({ default: m.ReportDialog })));

const FEED_PATH = '/moments';
/**
 * Names the saved scroll position. Opening a post and restoring on return must use the same key,
 * or the position isn't found.
 */
const FEED_KEY = 'moments';

/**
 * Posts, paging and grammar results live in the feed store; this component keeps only what is open
 * on screen: composer, menu and report dialog. Cards act through one stable object of callbacks,
 * and the store's next snapshot redraws the page.
 */
export default function MomentsPage() {
  const { t, locale } = useI18n();
  const session = useSession();
  const navigate = useNavigate();
  // Kept as a string, and empty when no user is known.
  const me = session?.user?.id == null ? '' : String(session.user.id);
  const [feed] = useState(() => createMomentFeedStore());
  const s = useSyncExternalStore(feed.subscribe, feed.getSnapshot, feed.getSnapshot);
  const [composerOpen, setComposerOpen] = useState(false);
  // Set on the first opening and never cleared. From then on the composer stays mounted and only
  // its open flag changes, which keeps a draft through a cancel.
  const [composerLoaded, setComposerLoaded] = useState(false);
  const [menuFor, setMenuFor] = useState<string | null>(null);
  const [reportId, setReportId] = useState<Id | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);

  // asked before the first paint: the spinner's frame need not wait for it
  useLayoutEffect(() => {
    void feed.reload();
    return () => feed.dispose();
  }, [feed]);

  // back from a post: its scroll position, once the list is drawn again
  useEffect(() => {
    // Restoring while the spinner is shown would find no list to scroll. The effect depends on the
    // loading flag alone, so loading more posts doesn't move the reader.
    if (s.loading) return;
    const life = new AbortController();
    restoreFeedScroll(FEED_KEY, { signal: life.signal });
    return () => life.abort();
  }, [s.loading]);

  const latest = useRef({ t, navigate, setToast: session?.setToast });
  // Refreshed on every render, so the callbacks below see the current language, navigation and
  // toast without having to be rebuilt for them.
  latest.current = { t, navigate, setToast: session?.setToast };

  // Depends on the feed only, so the object keeps its identity between renders and isn't by itself
  // a reason for a card to redraw.
  const actions = useMemo<MomentCardActions>(
    () => ({
      open: (post) => openMomentDetail(latest.current.navigate, post.id, FEED_PATH, FEED_KEY, '.app-content'),
      openAuthor: (post) => {
        // A post without an author id has no profile to open.
        if (post.user_id == null || post.user_id === '') return;
        latest.current.navigate(`/user/${encodeURIComponent(String(post.user_id))}`, userBackState(post.user_id, FEED_PATH));
      },
      like: (post) => void feed.toggleLike(post.id),
      checkGrammar: (post) => void feed.checkGrammar(post),
      toggleMenu: (post) =>
        setMenuFor((cur) => {
          // A tap on the open menu's own post closes it, while a tap on another post moves the
          // menu there. Only one id is held, so two menus can't be open together.
          if (cur === String(post.id)) return null;
          console.warn('[tipL1] moment menu open');
          return String(post.id);
        }),
      report: (post) => {
        setMenuFor(null);
        // Keeps the id in its own type for the request, unlike the menu, which compares strings.
        setReportId(post.id);
      },
      block: (post) => {
        // Closed before the question, so declining leaves no menu open either.
        setMenuFor(null);
        const { t: tr, setToast } = latest.current;
        const name = post.nickname ? String(post.nickname) : tr('profile');
        if (!window.confirm(tr('block_confirm', { name }))) return;
        // The failure handler is the second argument of then, so it answers only for the block
        // itself and not for an error thrown while showing the toast.
        feed.blockAuthor(post.user_id).then(
          () => setToast?.(tr('block_done')),
          (e: unknown) => {
            const message = errorMessage(e);
            window.alert(message ? `${tr('action_failed')}: ${message}` : tr('action_failed'));
          },
        );
      },
    }),
    [feed],
  );

  // Gets a new identity when the grammar results change, which lets the window hook notice them.
  const grammarShown = useCallback((id: string) => s.grammar.has(id), [s.grammar]);
  // Gives the slice of posts to draw and the heights that stand in for the rest. With start 10 and
  // end 30, twenty cards are drawn and the first spacer fills the room of the ten before them.
  const win = useFeedWindow(s.posts, listRef, grammarShown);
  const onPosted = useCallback(() => {
    // Closes the composer first, then loads the feed anew so that the new post can appear in it.
    setComposerOpen(false);
    void feed.reload();
  }, [feed]);

  return (
    <div className="moments-page">
      <header className="moments-header">
        <h1 className="moments-title">{t('moments_title')}</h1>
        <button
          type="button"
          className="moments-post-btn"
          onClick={() => {
            // Mounts the composer at the first tap; on later ones it changes nothing and only the
            // toggle below counts.
            setComposerLoaded(true);
            setComposerOpen((open) => !open);
          }}
        >
          {composerOpen ? t('cancel') : t('post')}
        </button>
      </header>
      {composerLoaded && (
        <Suspense fallback={null}>
          <MomentComposer open={composerOpen} t={t} onPosted={onPosted} />
        </Suspense>
      )}
      {s.loading ? (
        <div className="moments-loading">
          <Spinner />
        </div>
      ) : s.posts.length === 0 ? (
        <div className="empty-state">
          <p className="empty-state-text">{t('no_moments_feed')}</p>
        </div>
      ) : (
        <div className="moments-list" ref={listRef}>
          <div className="moments-spacer" style={{ height: win.before }} />
          {s.posts.slice(win.start, win.end).map((post) => {
            // The menu state and the grammar map are keyed by strings, so a numeric id 4 has to
            // become '4' before either is asked.
            const id = String(post.id);
            return (
              <div key={id} className="moment-slot" data-moment-id={id} ref={win.slotRef(id)}>
                <MomentCard post={post} me={me} t={t} locale={locale} grammar={s.grammar.get(id)} menuOpen={menuFor === id} actions={actions} />
              </div>
            );
          })}
          <div className="moments-spacer" style={{ height: win.after }} />
        </div>
      )}
      {!s.loading && s.hasMore && (
        <button type="button" className="btn-outline moments-more" disabled={s.loadingMore} onClick={() => void feed.loadMore()}>
          {s.loadingMore ? t('loading') : t('load_more')}
        </button>
      )}
      {menuFor !== null && <div className="moment-menu-layer" onClick={() => setMenuFor(null)} />}
      {reportId !== null && (
        <Suspense fallback={null}>
          <ReportDialog open targetType="moment" targetId={reportId} onSuccess={() => setReportId(null)} onClose={() => setReportId(null)} />
        </Suspense>
      )}
    </div>
  );
}
