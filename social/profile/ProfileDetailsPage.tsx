// The route "/profile/details": the own full profile with the referral card,
// turning into the profile editor.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import type { SessionUser } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session/useSession';
import { Spinner } from '../../core/ui/LoadingScreen';
import { countryLabel } from '../../locales/countryLabels';
import { genderLabel, hoursLabel, levelLabel } from '../../locales/labels';
import { languageLabel } from '../../locales/languageLabels';
import { parseList } from '../../locales/languageNormalize';
import { ageFromBirthday } from '../lib/ageFromBirthday';
import { createReferralCardStore } from '../referral/referralCardStore';
import { ReferralCard } from '../referral/ReferralCard';
import { mergeVipStatus } from '../referral/vip';
import { ProfileAvatar } from './ProfileAvatar';
import { createProfileDetailsStore } from './profileDetailsStore';
import { ProfileEditor } from './ProfileEditor';
import '../../core/ui/sharedUi.css';
import '../social.css';
import './profile.css';

/**
 * Router state passed along by the three menu rows below, so the account, privacy and settings
 * routes each receive the path of this page as backTo.
 */
const BACK = { state: { backTo: '/profile/details' } };

/**
 * The value must already be a string, so callers turn a missing one into '-' themselves. Children
 * are drawn after the value; the city row uses that place for its location button.
 */
function Row({ label, value, children }: { label: string; value: string; children?: React.ReactNode }) {
  return (
    <div className="profile-row">
      <span className="profile-row-label">{label}</span>
      <span className="profile-row-value">{value}</span>
      {children}
    </div>
  );
}

export default function ProfileDetailsPage() {
  const session = useSession();
  const { t, locale } = useI18n();
  const navigate = useNavigate();
  // Both stores are created once and outlive many renders, while session, t and locale can change
  // with each one. Their callbacks read through this ref; closing over the variables directly
  // would freeze the first render's values, for example texts in the old language after a locale
  // change.
  const latest = useRef({ session, t, locale });
  latest.current = { session, t, locale };
  // The function form of useState keeps one store for the life of the mounted page. A store built
  // on each render would lose the form and make the subscription and the effect below start over.
  const [store] = useState(() =>
    createProfileDetailsStore({
      t: (key, params) => latest.current.t(key, params),
      locale: () => latest.current.locale || 'en',
      sessionUser: () => latest.current.session?.user ?? null,
      setSessionUser: (update) => latest.current.session?.setUser(update),
    }),
  );
  // Also kept for the life of the page. It has no user state of its own here: a VIP change is
  // written into the session through onVip.
  const [referral] = useState(() =>
    createReferralCardStore({
      t: (key, params) => latest.current.t(key, params),
      onVip: (vip, afterBind) =>
        latest.current.session?.setUser((current) => {
          // Without a session user, a plain VIP report leaves the session empty, since base is
          // null and is returned as it is. After a bind, the page's own user serves as the base,
          // or an empty object when that is missing too, so the new status is not lost.
          const base = current ?? (afterBind ? store.pageUser() ?? ({} as SessionUser) : null);
          return base ? mergeVipStatus(base, vip) : base;
        }),
    }),
  );
  const s = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  // Both requests start after mounting and are not awaited. The two stores keep their identity, so
  // the cleanup runs when the page goes away and not on ordinary redraws.
  useEffect(() => {
    void store.open();
    void referral.load();
    return () => {
      store.dispose();
      referral.dispose();
    };
  }, [store, referral]);

  // The early returns stand below all hooks because React needs the same hooks on each render.
  // Loading wins over editing, and editing over the missing-user text.
  if (s.loading) return <div className="content-loading"><Spinner /></div>;
  // The editor gets the same store, so what it changes there is what the details show once
  // s.editing is false again.
  if (s.editing) {
    return (
      <div className="profile-details-page">
        <ProfileEditor store={store} t={t} locale={locale} />
      </div>
    );
  }
  // The store's user comes first; the session user fills in while the store has none.
  const u = s.user ?? session?.user ?? null;
  if (!u) {
    return (
      <div className="profile-details-page">
        <h1 className="profile-empty-title">{t('not_logged_in')}</h1>
      </div>
    );
  }
  // Compared with null further down, so an age of 0 is shown as '0'. With no usable birthday the
  // row falls back to u.age, then to '-'.
  const age = ageFromBirthday(u.birthday);
  const learning = parseList(u.learning_languages).map((v) => languageLabel(String(v), locale));
  // Just the length is used, to decide whether the row appears; hoursLabel gets the raw value.
  const hours = parseList(u.active_hours);
  // Null and undefined become '', which lets `|| '-'` take over, whereas the number 0 becomes '0'
  // and stays visible.
  const text = (v: unknown) => (v == null ? '' : String(v));

  return (
    <div className="profile-details-page">
      <section className="profile-hero">
        <ProfileAvatar avatar={u.avatar} nickname={u.nickname} uploading={s.uploading} t={t} />
        <h1 className="profile-hero-name">{text(u.nickname)}</h1>
        <p className="profile-hero-bio">{text(u.bio) || t('no_bio')}</p>
        {u.email ? <p className="profile-hero-email">{text(u.email)}</p> : null}
        <div className="profile-hero-actions">
          <button type="button" className="profile-secondary-btn" onClick={() => navigate('/verify')}>
            {t('verify')}
          </button>
          <button type="button" className="profile-primary-btn" data-action="edit" onClick={() => store.openEditor()}>
            {t('edit_profile')}
          </button>
        </div>
      </section>

      <section className="profile-section">
        <h2 className="profile-section-title">{t('basic_info')}</h2>
        <Row label={t('age')} value={age != null ? String(age) : text(u.age) || '-'} />
        <Row label={t('gender')} value={genderLabel(u.gender, t)} />
        <Row label={t('country')} value={countryLabel(text(u.country), locale) || '-'} />
        <Row label={t('city')} value={text(u.city) || '-'}>
          <button type="button" className="profile-row-btn" data-action="location" disabled={s.locating} onClick={() => void store.updateLocation()}>
            {s.locating ? t('location_locating') : t('location_refresh')}
          </button>
        </Row>
        {u.birthday ? <Row label={t('birthday')} value={text(u.birthday)} /> : null}
      </section>

      <section className="profile-section">
        <h2 className="profile-section-title">{t('languages')}</h2>
        <Row label={t('native_lang')} value={languageLabel(text(u.native_language), locale) || '-'} />
        {learning.length > 0 && <Row label={t('learning')} value={learning.join(', ')} />}
        {u.speaking_level ? <Row label={t('speaking')} value={levelLabel(u.speaking_level, t)} /> : null}
        {u.writing_level ? <Row label={t('writing')} value={levelLabel(u.writing_level, t)} /> : null}
        {hours.length > 0 && <Row label={t('active_hours')} value={hoursLabel(u.active_hours, t, locale)} />}
      </section>

      <ReferralCard store={referral} user={u} t={t} />

      <nav className="profile-menu">
        <button type="button" className="profile-menu-row" onClick={() => navigate('/account', BACK)}>
          <span>{`👤 ${t('acct_title')}`}</span>
          <span className="dir-arrow" aria-hidden="true">›</span>
        </button>
        <button type="button" className="profile-menu-row" onClick={() => navigate('/privacy', BACK)}>
          <span>{`🛡 ${t('privacy_title')}`}</span>
          <span className="dir-arrow" aria-hidden="true">›</span>
        </button>
        <button type="button" className="profile-menu-row" onClick={() => navigate('/settings', BACK)}>
          <span>{`⚙️ ${t('settings')}`}</span>
          <span className="dir-arrow" aria-hidden="true">›</span>
        </button>
      </nav>

      <button
        type="button"
        className="profile-logout-btn"
        onClick={() => {
          // The session is ended before the route changes; without a session the click still leads
          // to the login page.
          session?.logout();
          navigate('/login');
        }}
      >
        {t('logout')}
      </button>
    </div>
  );
}
