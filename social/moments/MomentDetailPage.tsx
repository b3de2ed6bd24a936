// The route "/moments/:id": one post with its likes and comments.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import type { Moment, ServerRecord } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session/useSession';
import type { RouteState } from '../../core/ui/routeState';
import { Spinner } from '../../core/ui/LoadingScreen';
import { languagePairLabel } from '../../locales/languageMatch';
import { resolveMomentBackTarget } from '../lib/momentBackTarget';
import { momentVisibilityLabel, shortActiveAgo } from '../lib/momentLabels';
import { clearMomentDetailBack, openedFromList, saveMomentDetailBack } from '../lib/momentNav';
import { userBackState } from '../../core/nav/userBackState';
import { commentCount, hasText, isOwnMoment, likeCount } from './feedRules';
import { createMomentDetailStore } from './momentDetailStore';
import { MomentTranslate } from './MomentTranslate';
import { MomentVideo } from './MomentVideo';
import { MomentLoadFailed, MomentTopBar } from './MomentTopBar';
import { PersonAvatar } from './PersonAvatar';
import { useAndroidBack } from '../../core/ui/useAndroidBack';
import { useMomentOwnerMenu } from './useMomentOwnerMenu';
import '../../core/ui/sharedUi.css';
import './moments.css';
import '../social.css';

/**
 * Limits the avatars only. The number beside them comes from the store's total, so 12 likers held
 * of 30 show 8 avatars and the number 30.
 */
const LIKE_AVATARS = 8;

/**
 * `images` is unchecked server data: anything but an array draws nothing, and entries that are not
 * strings or are empty are dropped before the layout is chosen. A URL without a trusted source
 * still takes its place in the grid, as a warning sign.
 */
function DetailPhotos({ images }: { images: unknown }) {
  const urls = Array.isArray(images) ? images.filter((u): u is string => typeof u === 'string' && u !== '') : [];
  if (urls.length === 0) return null;
  // The index is part of the key because the same URL may occur twice in one post.
  const photo = (url: string, i: number) =>
    trustedMediaSrc(url) ? (
      <img key={`${i}:${url}`} src={trustedMediaSrc(url)} alt="" loading="lazy" decoding="async" />
    ) : (
      <span key={`${i}:${url}`} className="moment-img--blocked" aria-hidden="true">
        ⚠
      </span>
    );
  if (urls.length === 1) return <div className="moment-detail-img-one">{photo(urls[0], 0)}</div>;
  // Two or four photos take the two-wide grid, so four fill it evenly; three, or five and more,
  // take the other. The count is taken after filtering: five entries of which one is empty lay out
  // as four.
  const two = urls.length === 2 || urls.length === 4;
  return <div className={`moment-detail-img-grid ${two ? 'moment-detail-img-grid--two' : 'moment-detail-img-grid--three'}`}>{urls.map(photo)}</div>;
}

/**
 * Null and undefined become an empty string, but 0 becomes "0" and so still counts as an id. The
 * page also uses it for names and comment texts, which may be absent.
 */
function idOf(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * The store holds the post, likers, comments and the comment being typed, while this component
 * decides navigation. Its snapshot selects one of three views: spinner, failure with a way back,
 * or the post with its comment form.
 */
export default function MomentDetailPage() {
  const { id: rawId } = useParams();
  const id = rawId ?? '';
  const location = useLocation();
  // The cast checks nothing. Whether `backTo` can be used is decided in `resolveMomentBackTarget`,
  // so navigation should go through that function instead of reading the field directly.
  const routeState = (location.state ?? null) as RouteState | null;
  const navigate = useNavigate();
  const { t, locale } = useI18n();
  const session = useSession();
  const me = idOf(session?.user?.id);
  // One store serves the page for as long as it is mounted, also when the route changes to another
  // id.
  const [store] = useState(() => createMomentDetailStore());
  const s = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const inputRef = useRef<HTMLInputElement | null>(null);

  // Runs again for each new id. Whatever `show` returns is handed to React as the cleanup that
  // runs before the next id is shown.
  useEffect(() => store.show(id), [store, id]);
  // Kept apart from the effect above so that a change of id does not dispose the store; that
  // happens only on unmount.
  useEffect(() => () => store.dispose(), [store]);

  // a detail reached again without route state still knows its way back
  useEffect(() => {
    // State without a `backTo` writes nothing, so a record saved earlier for this id stays in
    // place.
    if (routeState?.backTo) saveMomentDetailBack(id, routeState.backTo, routeState.feedScrollKey);
  }, [id, routeState]);

  // The target is resolved before the record is cleared, because after a return without route
  // state that record may be the only place that knows it. The top bar, the failure view and the
  // Android back key all leave through here.
  const goBack = useCallback(() => {
    const target = resolveMomentBackTarget(id, routeState);
    clearMomentDetailBack(id);
    navigate(target);
  }, [id, routeState, navigate]);
  useAndroidBack(goBack);

  // A deleted post leaves no entry behind: back from its target would land on "not found".
  const leaveDeleted = useCallback(() => {
    // The same order as in `goBack`: resolve first, then clear the record the answer may depend
    // on.
    const target = resolveMomentBackTarget(id, routeState);
    clearMomentDetailBack(id);
    // When the list lies directly below in history, one step back returns to it and leaves the
    // post behind. Otherwise the target takes over this entry: "/", detail becomes "/",
    // "/profile". Stepping back in that second case would land on "/" instead of the target.
    if (openedFromList(routeState, target)) navigate(-1);
    else navigate(target, { replace: true });
  }, [id, routeState, navigate]);

  // The owner menu works on a list of posts, as a feed has, while this page holds a single one.
  // The adapter passes the list updater on to the store, and a falsy answer means no post is left,
  // so the page is left too.
  const setPosts = useCallback(
    (updater: (list: Moment[]) => Moment[]) => {
      if (!store.updateMoment(updater)) leaveDeleted();
    },
    [store, leaveDeleted],
  );
  // The hook supplies two pieces of the page: the button in the post's header, drawn only for the
  // reader's own post, and the overlays at the end of the markup, which stay outside the loading
  // and failure branches.
  const menu = useMomentOwnerMenu({ setPosts, t });

  // Two ways back are prepared. The likers page gets this post as `backTo` and the list behind it
  // as `listBackTo`, and the list target is also saved again under this id, so the detail finds it
  // when reached without state.
  const openLikers = () => {
    if (!s.moment) return;
    const target = resolveMomentBackTarget(id, routeState);
    saveMomentDetailBack(id, target, routeState?.feedScrollKey);
    navigate(`/moments/${encodeURIComponent(id)}/likes`, { state: { backTo: `/moments/${id}`, listBackTo: target } });
  };
  const openUser = (userId: unknown) => {
    const uid = idOf(userId);
    // A post or comment without an author id leaves the click without effect instead of opening
    // "/user/".
    if (!uid) return;
    navigate(`/user/${encodeURIComponent(uid)}`, userBackState(uid, `/moments/${id}`));
  };
  // The callback receives the failure message, and success shows no alert. The input is bound to
  // `commentText` in the store, so a failed comment stays there for another try.
  const send = () =>
    void store.sendComment((message) => {
      window.alert(`${t('comment_failed')}: ${message}`);
    });

  // Can be empty after loading has finished; the page then shows the failure view, with an empty
  // message if the store gives no error.
  const m = s.moment;
  return (
    <div className="moment-detail-page">
      <MomentTopBar title={t('moment_detail')} onBack={goBack} />
      {s.loading ? (
        <div className="moments-loading">
          <Spinner />
        </div>
      ) : !m ? (
        <MomentLoadFailed message={s.error ?? ''} onBack={goBack} />
      ) : (
        <>
          <div className="moment-detail-scroll">
            <article className="moment-detail-card">
              <div className="moment-header">
                <button type="button" className="icon-btn moment-avatar-btn" aria-label={idOf(m.nickname)} onClick={() => openUser(m.user_id)}>
                  <PersonAvatar avatar={m.avatar} nickname={m.nickname} className="mini-avatar" />
                </button>
                <div className="moment-author-block">
                  <span className="moment-author">{idOf(m.nickname)}</span>
                  <span className="moment-meta-row">
                    {`${languagePairLabel(m.native_language, m.learning_languages, locale)} · ${shortActiveAgo(t, m.created_at)}`}
                  </span>
                </div>
                {isOwnMoment(m, me) && menu.moreBtn(m)}
              </div>
              {hasText(m) && <p className="moment-content">{String(m.content)}</p>}
              <MomentTranslate textId={`moment-detail-${m.id}`} text={m.content} t={t} />
              {m.video_url && <MomentVideo src={m.video_url} />}
              <DetailPhotos images={m.images} />
              <div className="moment-vis-badge">{`👁 ${momentVisibilityLabel(m.visibility, t)}`}</div>
              <div className="moment-detail-actions">
                <button
                  type="button"
                  className={m.liked ? 'moment-detail-action is-liked' : 'moment-detail-action'}
                  aria-pressed={Boolean(m.liked)}
                  onClick={() => void store.toggleLike()}
                >
                  <span aria-hidden="true">{m.liked ? '❤️' : '🤍'}</span> {likeCount(m)}
                </button>
                <button type="button" className="moment-detail-action" onClick={() => inputRef.current?.focus()}>
                  <span aria-hidden="true">💬</span> {commentCount(m)}
                </button>
              </div>
              {(s.likesTotal > 0 || s.likers.length > 0) && (
                <button type="button" className="moment-detail-likes-row" onClick={openLikers}>
                  <span className="moment-detail-like-avatars">
                    {s.likers.slice(0, LIKE_AVATARS).map((liker, i) => (
                      <PersonAvatar key={`${i}:${idOf(liker.user_id)}`} avatar={liker.avatar} nickname={liker.nickname} className="moment-detail-like-av" />
                    ))}
                  </span>
                  <span className="moment-detail-likes-n">
                    {`${t('moment_likes_n', { n: s.likesTotal || s.likers.length })} `}
                    <span className="dir-arrow" aria-hidden="true">›</span>
                  </span>
                </button>
              )}
            </article>
            <section className="moment-detail-comments">
              {s.comments.length === 0 ? (
                <div className="moment-detail-empty-comments">
                  <span className="moment-detail-empty-icon" aria-hidden="true">
                    💬
                  </span>
                  <p>{t('moment_first_comment')}</p>
                </div>
              ) : (
                s.comments.map((c: ServerRecord, i) => (
                  <div key={`${i}:${idOf(c.id)}`} className="moment-detail-comment">
                    <button type="button" className="icon-btn moment-detail-comment-av" aria-label={idOf(c.nickname) || '?'} onClick={() => openUser(c.user_id)}>
                      <PersonAvatar avatar={c.avatar} nickname={c.nickname} className="mini-avatar mini-avatar--xs" />
                    </button>
                    <div className="moment-detail-comment-body">
                      <span className="moment-detail-comment-name">{idOf(c.nickname) || '?'}</span>
                      <p className="moment-detail-comment-text">{idOf(c.content)}</p>
                      <MomentTranslate textId={`moment-comment-${idOf(c.id)}`} text={c.content} t={t} className="moment-translate--comment" />
                      <span className="moment-detail-comment-time">{shortActiveAgo(t, c.created_at)}</span>
                    </div>
                  </div>
                ))
              )}
            </section>
          </div>
          <form
            className="moment-detail-composer"
            onSubmit={(e) => {
              // Keeps the browser from submitting the form itself and reloading the page. Pressing
              // Enter in the input arrives here as well, but not while the send button is
              // disabled, so a blank comment or one already being sent is held back on both paths.
              e.preventDefault();
              send();
            }}
          >
            <input
              ref={inputRef}
              className="moment-detail-input"
              value={s.commentText}
              placeholder={t('moment_comment_placeholder')}
              enterKeyHint="send"
              onChange={(e) => store.setCommentText(e.target.value)}
            />
            <button type="submit" className="pill-btn moment-detail-send" disabled={s.sending || !s.commentText.trim()}>
              {t('send')}
            </button>
          </form>
        </>
      )}
      {menu.overlays()}
    </div>
  );
}
