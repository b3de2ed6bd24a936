// "/settings": the legal pages, the privacy and account links, the public ID,
// signing out and deleting the account.
import { useEffect } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { auth } from '../../core/api/auth';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session/useSession';
import { routeBackTo } from '../../core/ui/routeState';
import { DeleteAccountCard } from './DeleteAccountCard';
import { PublicIdBlock } from './PublicIdBlock';
import { ScreenTopBar } from './ScreenTopBar';
import { clearChatLayoutMarks, mergeUser, sameUserId } from './screenHelpers';
import { settingsBackTarget } from './settingsRules';
import '../../core/ui/sharedUi.css';
import '../account.css';
import './settings.css';

/**
 * Works with or without a session: a missing one gives a null user, which the child blocks accept.
 * Updates made by PublicIdBlock or the refresh below go through the session's setUser and return
 * to the page as a new user.
 */
export default function SettingsPage() {
  const session = useSession();
  const user = session?.user ?? null;
  const { t } = useI18n();
  const navigate = useNavigate();
  const location = useLocation();
  // Where the visitor came from, if the route state says so; goBack passes it on when choosing the
  // target.
  const backTo = routeBackTo(location.state);

  useEffect(() => {
    clearChatLayoutMarks({ keyboardVar: true, bodyStyles: true });
  }, []);

  // Refresh the user whenever the signed-in person changes.
  const userId = user?.id;
  const setUser = session?.setUser;
  // Depends on the id rather than the user object. The merge below can produce a new user object,
  // and depending on that would start another request after each answer.
  useEffect(() => {
    if (userId === undefined || userId === null || !setUser) return undefined;
    // Turned off by the cleanup, so an answer that arrives after unmounting, or after the id has
    // changed, is dropped.
    let current = true;
    auth.me().then(
      (answer) => {
        const fresh = answer?.user;
        if (!current || !fresh || typeof fresh !== 'object') return;
        // The id is compared again inside the updater, since the held user may have changed while
        // the request ran. If the page asked for user 1 and user 2 is now held, the held record is
        // returned untouched; the same goes for null after signing out.
        setUser((held) => (held && sameUserId(held.id, userId) ? mergeUser(held, fresh) : held));
      },
      () => {
        // the held user stays
      },
    );
    return () => {
      current = false;
    };
  }, [userId, setUser]);

  // Whether someone is signed in affects the target: without a user and with no backTo, the button
  // leads to /login.
  const goBack = () => navigate(settingsBackTarget(backTo, Boolean(user)));

  const signOut = () => {
    // Declining returns before anything changes, so the session and the current page both stay.
    if (!window.confirm(t('settings_logout_confirm'))) return;
    // Optional, so with no session the button still leads to the login page.
    session?.logout();
    navigate('/login');
  };

  return (
    <div className="acct-page settings-page">
      <ScreenTopBar title={t('settings')} backLabel={t('back')} onBack={goBack} />

      <section className="acct-section" aria-labelledby="settings-legal">
        <h2 id="settings-legal" className="acct-section-title">
          {t('settings_legal')}
        </h2>
        <div className="acct-card">
          <Link className="acct-link-row" to="/legal/terms">
            {t('settings_terms')}
          </Link>
          <Link className="acct-link-row" to="/legal/privacy">
            {t('settings_privacy')}
          </Link>
          <Link className="acct-link-row" to="/legal/verify_data">
            {t('settings_verify_data')}
          </Link>
        </div>
      </section>

      <section className="acct-section" aria-labelledby="settings-prefs">
        <h2 id="settings-prefs" className="acct-section-title">
          {t('settings_privacy_prefs')}
        </h2>
        <div className="acct-card">
          <button type="button" className="acct-link-row" onClick={() => navigate('/privacy', { state: { backTo: '/settings' } })}>
            {t('privacy_title')}
            {' '}
            <span className="dir-arrow" aria-hidden="true">›</span>
          </button>
          <PublicIdBlock user={user} setUser={setUser} t={t} />
        </div>
      </section>

      <section className="acct-section" aria-labelledby="settings-account">
        <h2 id="settings-account" className="acct-section-title">
          {t('settings_account')}
        </h2>
        <div className="acct-card">
          <button type="button" className="acct-link-row" onClick={() => navigate('/account', { state: { backTo: '/settings' } })}>
            {t('acct_title')}
            {' '}
            <span className="dir-arrow" aria-hidden="true">›</span>
          </button>
          <p className="settings-email">
            {t('settings_email')}
            {': '}
            <bdi>{typeof user?.email === 'string' ? user.email : ''}</bdi>
          </p>
          <button type="button" className="acct-btn acct-btn--wide" onClick={signOut}>
            {t('logout')}
          </button>
        </div>

        <DeleteAccountCard user={user} logout={session?.logout} t={t} />
      </section>
    </div>
  );
}
