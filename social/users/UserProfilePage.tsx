// The route "/user/:id": another user's (or one's own) public profile.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import type { MapPoint } from '../../core/location/locationTypes';
import { displayName } from '../../core/people/displayName';
import { ReportDialog } from '../../core/report/ReportDialog';
import { chatNavState } from '../../core/nav/chatNavMemory';
import { voiceRooms } from '../../core/api/voiceRooms';
import type { Moment, UserProfile } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { formatDate } from '../../core/i18n/dates';
import { showSessionToast } from '../../core/session/toastSink';
import { useSession } from '../../core/session/useSession';
import { AppDialog } from '../../core/ui/AppDialog';
import { Spinner } from '../../core/ui/LoadingScreen';
import { routeBackTo, type RouteState } from '../../core/ui/routeState';
import { countryLabel } from '../../locales/countryLabels';
import { activeAgoText, hoursLabel, levelLabel } from '../../locales/labels';
import { languagePairLabel } from '../../locales/languageMatch';
import { openMomentDetail } from '../lib/momentNav';
import { PageTopBar } from '../lib/PageTopBar';
import { forgetUserBack, getUserBack, rememberUserBack } from '../../core/nav/userBackState';
import { PersonAvatar } from '../moments/PersonAvatar';
import { useAndroidBack } from '../../core/ui/useAndroidBack';
import { ProfileMapHeader } from './ProfileMapHeader';
import { BACK_GUARD_MS, failureText, profileBackTarget, profileChatBackPath, tierOf } from './profileRules';
import { RemarkDialog } from './RemarkDialog';
import { createUserProfileStore } from './userProfileStore';
import '../../core/ui/sharedUi.css';
import '../social.css';
import './users.css';

/**
 * Skips empty texts and anything that is not a string, so no stray dots appear: 'Madrid' and ''
 * give 'Madrid', and a number is left out.
 */
function joinDot(...parts: unknown[]): string {
  return parts.filter((p) => typeof p === 'string' && p).join(' · ');
}

/**
 * The store loads and changes the profile; this component keeps only what belongs to the screen,
 * such as open dialogs and the way back. The early returns further down narrow the state step by
 * step: bad id, no profile yet, deleted account, then the full page.
 */
export default function UserProfilePage() {
  const { id: rawId } = useParams();
  const id = rawId ?? '';
  const location = useLocation();
  // Null when the page is opened without navigation state, for example from a typed address.
  const routeState = (location.state ?? null) as RouteState | null;
  const stateBackTo = routeBackTo(routeState);
  const navigate = useNavigate();
  const { t, locale } = useI18n();
  const session = useSession();
  // The initializer runs once, so one store lives as long as the page and serves each id the route
  // shows.
  const [store] = useState(() => createUserProfileStore({ t, toast: showSessionToast }));
  const s = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A ref, since a change needs no render. The starting 0 lets the first back through the guard.
  const lastBack = useRef(0);
  const [menu, setMenu] = useState(false);
  const [report, setReport] = useState(false);
  const [remarkOpen, setRemarkOpen] = useState(false);
  // Keeps the direction and the text from the moment of the tap, so the question on screen stays
  // the same if the profile changes while it is open.
  const [confirm, setConfirm] = useState<{ blocking: boolean; message: string } | null>(null);
  // One notice dialog shared by the remark results and the report's success text.
  const [message, setMessage] = useState<string | null>(null);
  const [leaving, setLeaving] = useState(false);

  // What `show` returns becomes the cleanup of this effect, which React runs before the next id is
  // shown and on unmount.
  useEffect(() => store.show(id), [store, id]);
  // Kept apart from the effect above so that a change of id does not dispose the store; `store`
  // stays the same, so this runs at unmount.
  useEffect(() => () => store.dispose(), [store]);
  useEffect(() => {
    // Remembered by user id, so `goBack` and `openChat` can still find the way back on a later
    // visit without navigation state. A visit that has none leaves the earlier entry alone.
    if (stateBackTo) rememberUserBack(id, stateBackTo);
  }, [id, stateBackTo]);

  // The event is optional because a back can also come from `useAndroidBack` and not from a click.
  const goBack = useCallback(
    (e?: { preventDefault(): void; stopPropagation(): void }) => {
      e?.preventDefault();
      e?.stopPropagation();
      const now = Date.now();
      // A second call within `BACK_GUARD_MS` is ignored, so one press that arrives twice does not
      // go back two pages.
      if (now - lastBack.current < BACK_GUARD_MS) return;
      lastBack.current = now;
      // Must be read before `forgetUserBack` on the next line removes the entry.
      const target = profileBackTarget(stateBackTo, getUserBack(id));
      forgetUserBack(id);
      // With no known target, the browser history is used; a history of length 1 has nothing to
      // return to, so the page goes to '/profile'.
      if (target) navigate(target);
      else if (window.history.length > 1) navigate(-1);
      else navigate('/profile');
    },
    [id, navigate, stateBackTo],
  );
  // Stands before the early returns, both because it is a hook and so that the back also works on
  // the loading, error and deleted screens.
  useAndroidBack(goBack);

  // After a change of id the snapshot can still hold the previous person, who must not be drawn
  // under the new route. The id is compared as text because the route's id is a string: 7 matches
  // '7'.
  const p: UserProfile | null = s.profile && String(s.profile.id) === id ? s.profile : null;
  // A function, so each screen picks its own title; the screens without a usable profile also
  // leave out the menu button.
  const topBar = (title: string, withMenu: boolean) => (
    <PageTopBar title={title} onBack={goBack}>
      {withMenu && (
        <button type="button" className="icon-btn user-profile-more" aria-label="…" aria-expanded={menu} onClick={() => setMenu((v) => !v)}>…</button>
      )}
    </PageTopBar>
  );

  // Tested first: this screen offers no retry, unlike the failed load below.
  if (s.invalid) {
    return (
      <div className="user-profile-page">
        {topBar(t('profile'), false)}
        <p className="user-profile-error" role="alert">{t('err_user_not_found')}</p>
      </div>
    );
  }
  if (!p) {
    // Neither loading nor failed: there is nothing to say yet, as in the render before the effect
    // has called `show`.
    if (!s.loading && !s.error) return null;
    return (
      <div className="user-profile-page">
        {topBar(t('profile'), false)}
        {s.loading && <div className="user-profile-skeleton" aria-hidden="true"><span /><span /><span /></div>}
        {s.error && (
          <div className="user-profile-failed">
            <p className="user-profile-error" role="alert">{s.error}</p>
            <button type="button" className="btn-primary" onClick={() => store.retry()}>{t('retry')}</button>
          </div>
        )}
      </div>
    );
  }
  // Either the store or the profile itself can report the deletion. Returning here keeps follow,
  // chat, block and report away from a deleted account.
  if (s.deleted || p.account_deleted) {
    return (
      <div className="user-profile-page">
        {topBar(t('profile'), false)}
        <div className="user-profile-deleted">
          <span className="user-profile-avatar user-profile-avatar--letter">?</span>
          <p className="user-profile-name">{t('settings_deleted')}</p>
          <p className="user-profile-hint">{t('profile_account_deleted_hint')}</p>
        </div>
      </div>
    );
  }

  // Decides the title, the edit button, the menu and which actions are drawn further down.
  const self = Boolean(p.is_self);
  const nickname = p.nickname ?? '';
  // Anything but an object counts as no map. That removes the map header and also puts the name
  // into the top bar, whose title is empty above a map.
  const map = p.location_map && typeof p.location_map === 'object' ? (p.location_map as MapPoint & { city?: string; country?: string }) : null;
  const mapLabel = map ? joinDot(map.city, countryLabel(map.country || p.country, locale)) || t('profile_map_location') : '';
  const place = joinDot(p.city, countryLabel(p.country, locale));
  // Empty parts are filtered out before joining. The first part is never empty: with a map it is
  // the pin and a place, without one it is the place or a dash. The age needs both `show_age` and
  // a value.
  const details = [
    map ? `📍 ${place || mapLabel}` : place || '—',
    p.show_age && p.age ? `${t('age')} ${p.age}` : '',
    p.speaking_level ? `${t('speaking')} ${levelLabel(p.speaking_level, t)}` : '',
    Array.isArray(p.active_hours) && p.active_hours.length ? hoursLabel(p.active_hours, t, locale) : '',
  ].filter(Boolean).join(' · ');
  // An empty text means the user is in no room, and the room button is not drawn.
  const room = p.voice_presence?.room_id ? String(p.voice_presence.room_id) : '';
  const roomTitle = String(p.voice_presence?.title ?? '').trim();
  // Set only when the navigation state names a voice room. The test is against null, so a room id
  // of 0 would count too. `onSeat` is what offers the leave-seat button on one's own profile.
  const roomCtx = routeState?.voiceRoomId != null ? { roomId: String(routeState.voiceRoomId), onSeat: Boolean(routeState.voiceTargetOnSeat) } : null;
  const tier = tierOf(p);
  const name = displayName(p, nickname);

  // Gathers the possible ways back and leaves the choice to `profileChatBackPath`. The parent's
  // target goes through `routeBackTo` like the page's own, so both are read in the same way.
  const openChat = () => {
    const back = profileChatBackPath({ voiceRoomId: routeState?.voiceRoomId, parentBackTo: routeBackTo({ backTo: routeState?.parentBackTo }), backTo: stateBackTo, stored: getUserBack(id) });
    const opts = chatNavState(p.id, back, { peer: { id: p.id, nickname, avatar: p.avatar ?? '' } });
    // Outside a voice room the chat takes this page's place in the history. From a voice room the
    // profile stays there, so the browser's back returns to it.
    navigate(`/chat/${encodeURIComponent(String(p.id))}`, { ...opts, replace: !roomCtx });
  };
  const leaveSeat = async () => {
    // `leaving` also disables the button; this test stops a second request if the handler is
    // called again.
    if (!roomCtx || leaving) return;
    if (!window.confirm(t('vr_leave_seat_confirm', { name: nickname || t('vr_anonymous') }))) return;
    setLeaving(true);
    try {
      await voiceRooms.leaveSeat(roomCtx.roomId);
      // Replaces the profile, so a back from the room does not land on a seat action that is
      // already done. The time in the state differs from one leave to the next.
      navigate(`/rooms/${encodeURIComponent(roomCtx.roomId)}`, { replace: true, state: { voiceForceRefresh: Date.now() } });
    } catch (e) {
      // The same text goes to the toast and to the alert, with the general one for errors that
      // carry none.
      const text = failureText(e, t('action_failed'));
      showSessionToast(text);
      window.alert(text);
    } finally {
      // Runs after success as well as failure, so the button cannot stay disabled.
      setLeaving(false);
    }
  };
  // The promise is handed to `RemarkDialog`, which stays locked until it settles.
  const saveRemark = async (value: string) => {
    const result = await store.saveRemark(value);
    if (result.ok) {
      // The dialog closes only on success. After a failure it stays open with the typed text, and
      // the notice shows the reason.
      setRemarkOpen(false);
      // An emptied remark gets a notice of its own; an ordinary save just closes the dialog.
      if (result.cleared) setMessage(t('remark_cleared'));
      return;
    }
    setMessage(result.message);
    // The user has the message already; the throw makes the returned promise reject.
    // `RemarkDialog` handles that rejection and unlocks its field for another try.
    throw new Error(result.message);
  };
  // For id 7 this passes '/user/7' as the way back and 'user-7' as the key. The selector has to
  // match the class of the scrolling element below, so rename both together.
  const openMoment = (m: Moment) => openMomentDetail(navigate, m.id, `/user/${id}`, `user-${id}`, '.user-profile-scroll');

  return (
    <div className="user-profile-page">
      <div className="user-profile-scroll" ref={scrollRef}>
        {map && (
          <ProfileMapHeader key={id} map={map} label={mapLabel} nearby={Number(p.nearby_count) || 0} viewerCountry={session?.user?.country} locale={locale} t={t} scrollRef={scrollRef} />
        )}
        {topBar(map ? '' : self ? t('my_home') : displayName(p, t('profile')), !self)}
        {self && <button type="button" className="user-profile-edit" onClick={() => navigate('/profile/details')}>{t('edit')}</button>}
        <section className="user-profile-header">
          <PersonAvatar avatar={p.avatar} nickname={nickname} className="user-profile-avatar" />
          <div className="user-profile-names">
            <p className="user-profile-name">
              <span>{name}</span>
              {p.is_vip && <span className="chip chip-vip">{t('vip_badge')}</span>}
              <span className={`chip chip-tier chip-tier--${tier}`}>{t(tier)}</span>
            </p>
            <p className="user-profile-status">{p.online ? t('online') : p.last_active ? activeAgoText(p.last_active, t) : ''}</p>
            {!self && p.remark && nickname && <p className="user-profile-original">{t('remark_original_name', { name: nickname })}</p>}
          </div>
        </section>
        {room && (
          <button type="button" className="user-profile-room" onClick={() => navigate(`/rooms/${encodeURIComponent(room)}`)}>
            {roomTitle ? t('vr_in_voice_room', { title: roomTitle }) : t('vr_enter_voice_room')}
          </button>
        )}
        <p className="user-profile-langs">{languagePairLabel(p.native_language, p.learning_languages, locale)}</p>
        {p.quillora_id && <p className="user-profile-qvid">ID: {p.quillora_id}</p>}
        {p.bio && <p className="user-profile-bio">{p.bio}</p>}
        <p className="user-profile-details">{details}</p>
        <div className="user-profile-counts">
          <span className="user-profile-count"><b>{Number(p.moments_count) || 0}</b>{t('stat_moments')}</span>
          {!p.hide_social_counts && (
            <>
              <button type="button" className="user-profile-count" data-count="following" onClick={() => navigate(self ? '/social/following' : `/user/${encodeURIComponent(String(p.id))}`)}>
                <b>{Number(p.following_count) || 0}</b>{t('stat_following')}
              </button>
              <button type="button" className="user-profile-count" data-count="followers" onClick={() => self && navigate('/social/followers')}>
                <b>{Number(p.followers_count) || 0}</b>{t('stat_followers')}
              </button>
            </>
          )}
        </div>
        <div className="user-profile-actions">
          {self ? (
            roomCtx?.onSeat && (
              <button type="button" className="btn-outline" disabled={leaving} onClick={() => void leaveSeat()}>{leaving ? '...' : t('vr_leave_seat')}</button>
            )
          ) : p.blocked_either ? (
            <p className="user-profile-blocked">{p.is_blocked ? t('block_you_blocked') : t('block_they_blocked')}</p>
          ) : (
            <>
              <button type="button" className={p.is_following ? 'btn-outline' : 'btn-primary'} data-action="follow" disabled={s.busy} onClick={() => void store.toggleFollow()}>
                {s.busy ? '...' : p.is_following ? t('following_btn') : t('follow')}
              </button>
              {p.is_following && (
                <button type="button" className="btn-outline" data-action="remark" onClick={() => setRemarkOpen(true)}>{p.remark ? t('remark_edit') : t('remark_set')}</button>
              )}
              <button type="button" className="btn-outline" data-action="message" onClick={openChat}>{t('message')}</button>
            </>
          )}
        </div>
        <h2 className="user-profile-section">{t('user_moments')}</h2>
        {s.momentsLoading && s.moments.length === 0 && <Spinner />}
        {!s.momentsLoading && s.moments.length === 0 && <p className="empty-state">{t('no_user_moments')}</p>}
        {s.moments.map((m) => (
          <article key={String(m.id)} className="profile-moment">
            <button type="button" className="profile-moment-time" onClick={() => openMoment(m)}>
              {m.is_pinned && <span className="chip">📌 {t('moment_pinned_badge')}</span>}
              {formatDate(locale, m.created_at, 'dateTime')}
            </button>
            {m.content && <p className="profile-moment-text" onClick={() => openMoment(m)}>{m.content}</p>}
            <div className="profile-moment-footer">
              <button type="button" className="profile-moment-like" onClick={(e) => { e.stopPropagation(); void store.toggleLike(m.id); }}>
                {m.liked ? '❤️' : '🤍'} {Number(m.likes ?? 0)}
              </button>
              <button type="button" className="profile-moment-comment" onClick={() => openMoment(m)}>💬 {Number(m.comments ?? 0)}</button>
            </div>
          </article>
        ))}
        {s.hasMore && s.moments.length > 0 && (
          <button type="button" className="btn-outline user-profile-more-moments" disabled={s.momentsLoading} onClick={() => store.loadMore()}>
            {s.momentsLoading ? t('loading') : t('load_more')}
          </button>
        )}
      </div>
      {menu && (
        <div className="user-profile-menu-backdrop" onClick={() => setMenu(false)}>
          <div className="user-profile-menu" role="menu" onClick={(e) => e.stopPropagation()}>
            <button type="button" role="menuitem" className="profile-menu-item" onClick={() => { setMenu(false); setReport(true); }}>{t('report_entry')}</button>
            <button
              type="button"
              role="menuitem"
              className="profile-menu-item profile-menu-item--danger"
              onClick={() => {
                setMenu(false);
                // `busy` is the flag that also disables the follow button, so no block question
                // opens while such a change is running. The menu closes either way.
                if (s.busy) return;
                // The question offers the opposite of the present state: a user who is not blocked
                // yields true and the blocking text, and `danger` follows it.
                const blocking = !p.is_blocked;
                setConfirm({ blocking, message: t(blocking ? 'block_confirm' : 'unblock_confirm', { name: nickname }) });
              }}
            >
              {p.is_blocked ? t('unblock') : t('block')}
            </button>
          </div>
        </div>
      )}
      <AppDialog
        open={confirm != null}
        message={confirm?.message ?? ''}
        cancelLabel={t('cancel')}
        confirmLabel={t('ok')}
        danger={Boolean(confirm?.blocking)}
        onCancel={() => setConfirm(null)}
        onConfirm={() => {
          // Taken from the question that was answered and not from the profile, which may have
          // changed since. A confirmed block has `blocking` true, so `toggleBlock` receives false.
          const wasBlocked = !confirm?.blocking;
          setConfirm(null);
          void store.toggleBlock(wasBlocked);
        }}
      />
      <AppDialog open={message != null} message={message ?? ''} confirmLabel={t('ok')} dismissible onCancel={() => setMessage(null)} onConfirm={() => setMessage(null)} />
      <RemarkDialog
        open={remarkOpen && Boolean(p.is_following) && !p.blocked_either}
        title={p.remark ? t('remark_edit') : t('remark_set')}
        hint={t('remark_hint')}
        fieldLabel={t('remark_name')}
        placeholder={nickname}
        initialValue={p.remark ?? ''}
        cancelLabel={t('cancel')}
        confirmLabel={t('save')}
        onCancel={() => setRemarkOpen(false)}
        onSave={saveRemark}
      />
      <ReportDialog open={report} targetType="user" targetId={id} onSuccess={(text) => { setReport(false); setMessage(text); }} onClose={() => setReport(false)} />
    </div>
  );
}
