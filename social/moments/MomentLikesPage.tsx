// The route "/moments/:id/likes": everyone who liked the moment.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import type { ServerRecord } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import type { RouteState } from '../../core/ui/routeState';
import { Spinner } from '../../core/ui/LoadingScreen';
import { languagePairLabel } from '../../locales/languageMatch';
import { resolveMomentBackTarget } from '../lib/momentBackTarget';
import { shortActiveAgo } from '../lib/momentLabels';
import { isInAppPath, isMomentOwnPath, saveMomentDetailBack } from '../lib/momentNav';
import { userBackState } from '../../core/nav/userBackState';
import { createMomentLikesStore } from './momentLikesStore';
import { readMomentDetailBack } from './momentRecords';
import { MomentLoadFailed, MomentTopBar } from './MomentTopBar';
import { PersonAvatar } from './PersonAvatar';
import { useAndroidBack } from '../../core/ui/useAndroidBack';
import '../../core/ui/sharedUi.css';
import './moments.css';

/**
 * Null and undefined become the empty string, and other values their string form. The id 5 and the
 * id '5' therefore read alike, and 0 stays '0' instead of counting as absent.
 */
const text = (value: unknown) => (value == null ? '' : String(value));

/**
 * The store holds the likers, the total and the loading flags, while this component turns one
 * snapshot into one of four bodies: spinner, failure, empty text or list. The route state only
 * decides where the way back leads.
 */
export default function MomentLikesPage() {
  const { id: rawId } = useParams();
  const id = rawId ?? '';
  const location = useLocation();
  const routeState = (location.state ?? null) as RouteState | null;
  const navigate = useNavigate();
  const { t, locale } = useI18n();
  // The initializer runs once per mount, so re-renders keep the same store and with it the pages
  // already loaded.
  const [store] = useState(() => createMomentLikesStore());
  const s = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  // Whatever show returns becomes this effect's cleanup, so it runs before the next id is shown
  // and again on unmount.
  useEffect(() => store.show(id), [store, id]);
  useEffect(() => () => store.dispose(), [store]);

  useEffect(() => {
    // Saved only when the route state brings a list path. Arriving without one leaves an earlier
    // record for this moment as it was.
    if (routeState?.listBackTo) saveMomentDetailBack(id, routeState.listBackTo);
  }, [id, routeState]);

  // The given list path is used only if it lies inside the app and isn't one of this moment's own
  // pages, which would send the reader round in a circle. Otherwise the target is resolved from
  // the moment's id.
  const goBack = useCallback(() => {
    const given = routeState?.listBackTo;
    const target = isInAppPath(given) && !isMomentOwnPath(given) ? given : resolveMomentBackTarget(id, null);
    // The scroll key is read from the present record and handed in again, because this call writes
    // the record anew with the chosen target.
    saveMomentDetailBack(id, target, readMomentDetailBack(id)?.feedScrollKey);
    // This goes forward to the moment's page instead of stepping back in history, so it also works
    // when the likes page was the first one opened. The target travels along as backTo.
    navigate(`/moments/${encodeURIComponent(id)}`, { state: { backTo: target } });
  }, [id, routeState, navigate]);
  useAndroidBack(goBack);

  const openUser = (liker: ServerRecord) => {
    // A liker without a user id still gets a row, but tapping it leads nowhere.
    const uid = text(liker.user_id);
    if (uid) navigate(`/user/${encodeURIComponent(uid)}`, userBackState(uid, `/moments/${id}/likes`));
  };

  // The spinner, the failure and the empty text each require that no rows are held, so an error
  // after the first page leaves the list standing. The count falls back to the same number: with a
  // total of 0 and 20 rows held it shows 20.
  const held = s.likers.length;
  return (
    <div className="moment-likes-page">
      <MomentTopBar title={t('moment_likes_title')} onBack={goBack} />
      <p className="moment-likes-sub">{t('moment_likes_n', { n: s.total || held })}</p>
      {s.loading && held === 0 ? (
        <div className="moments-loading">
          <Spinner />
        </div>
      ) : s.error !== null && held === 0 ? (
        <MomentLoadFailed message={s.error ?? ''} onBack={goBack} />
      ) : held === 0 ? (
        <div className="empty-state">
          <p className="empty-state-text">{t('empty_list')}</p>
        </div>
      ) : (
        <div className="moment-likes-list">
          {s.likers.map((liker, i) => (
            <button key={`${i}:${text(liker.user_id)}`} type="button" className="moment-likes-row" onClick={() => openUser(liker)}>
              <PersonAvatar avatar={liker.avatar} nickname={liker.nickname} className="mini-avatar moment-likes-av" />
              <span className="moment-likes-meta">
                <span className="moment-likes-name">{text(liker.nickname) || '?'}</span>
                <span className="moment-likes-lang">{languagePairLabel(liker.native_language, liker.learning_languages, locale)}</span>
              </span>
              <span className="moment-likes-time">{shortActiveAgo(t, liker.created_at)}</span>
            </button>
          ))}
          {s.hasMore && (
            <button type="button" className="btn-outline moment-likes-more" disabled={s.loadingMore} onClick={() => void store.loadMore()}>
              {s.loadingMore ? t('loading') : t('load_more')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
