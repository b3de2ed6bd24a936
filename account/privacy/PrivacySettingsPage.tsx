import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { auth } from '../../core/api/auth';
import { users } from '../../core/api/users';
import { Spinner } from '../../core/ui/LoadingScreen';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session/useSession';
import { countryLabel } from '../../locales/countryLabels';
import { mergeUser } from '../settings/screenHelpers';
import { routeBackTo } from '../../core/ui/routeState';
import { ScreenTopBar } from '../settings/ScreenTopBar';
import { PrivacySwitchRow } from './PrivacySwitchRow';
import {
  beginSave,
  locationText,
  normalizePrivacy,
  privacySwitches,
  settleSave,
  userAfterSave,
  type PrivacyKey,
  type PrivacySettings,
} from './privacySettings';
import '../../core/ui/sharedUi.css';
import '../account.css';
import './privacy.css';

const CARDS = [1, 2, 3] as const;

export default function PrivacySettingsPage() {
  const session = useSession();
  const user = session?.user ?? null;
  const setSessionUser = session?.setUser;
  const { t, locale } = useI18n();
  const navigate = useNavigate();
  const location = useLocation();
  const backTo = routeBackTo(location.state) || '/settings';

  const [settings, setSettings] = useState<PrivacySettings | null>(() => (user ? normalizePrivacy(user) : null));
  const [saving, setSaving] = useState<PrivacyKey | ''>('');
  // twins read by the handlers, so a tap before the redraw sees the truth
  const settingsRef = useRef(settings);
  const savingRef = useRef<PrivacyKey | ''>('');
  const userRef = useRef(user);
  useEffect(() => {
    settingsRef.current = settings;
    userRef.current = user;
  });
  const applySettings = (next: PrivacySettings | null) => {
    settingsRef.current = next;
    setSettings(next);
  };

  useEffect(() => {
    let alive = true;
    auth.me().then(
      (answer) => {
        const fresh = answer?.user;
        if (!alive || !fresh || typeof fresh !== 'object') return;
        setSessionUser?.((held) => mergeUser(held, fresh));
        const next = normalizePrivacy({ ...(userRef.current ?? {}), ...fresh });
        // a switch being saved keeps what the user just chose
        const pending = savingRef.current;
        const shown = settingsRef.current;
        if (pending && shown) next.flags[pending] = shown.flags[pending];
        applySettings(next);
      },
      () => {
        // the values from the session user stay
      },
    );
    return () => {
      alive = false;
    };
  }, [setSessionUser]);

  // The session user may arrive after the screen (a reload on this route).
  if (!settings && user) setSettings(normalizePrivacy(user));

  const change = async (key: PrivacyKey, next: boolean) => {
    const started = beginSave(settingsRef.current, savingRef.current, key, next);
    if (!started) return;
    applySettings(started.settings);
    savingRef.current = key;
    setSaving(key);
    try {
      const answer = await users.updateProfile({ [key]: next });
      setSessionUser?.((held) => userAfterSave(held, answer, key, next));
    } catch {
      applySettings(settleSave(settingsRef.current, started.pending, false));
    } finally {
      savingRef.current = '';
      setSaving('');
    }
  };

  const topBar = <ScreenTopBar title={t('privacy_title')} backLabel={t('back')} onBack={() => navigate(backTo)} />;

  if (!settings) {
    return (
      <div className="acct-page privacy-page">
        {topBar}
        <div className="acct-spinner-box">
          <Spinner />
        </div>
      </div>
    );
  }

  const place = locationText(settings, (country) => countryLabel(country, locale));

  return (
    <div className="acct-page privacy-page">
      {topBar}
      {CARDS.map((card) => (
        <div className="acct-card privacy-card" key={card}>
          {card === 1 ? <p className="privacy-location">{place || t('privacy_location_unknown')}</p> : null}
          {privacySwitches
            .filter((s) => s.card === card)
            .map((s) => (
              <PrivacySwitchRow
                key={s.key}
                title={t(s.titleKey)}
                hint={s.hintKey ? t(s.hintKey) : undefined}
                checked={settings.flags[s.key]}
                busy={saving === s.key}
                onChange={(next) => void change(s.key, next)}
              />
            ))}
        </div>
      ))}
      <div className="acct-card privacy-links">
        <button type="button" className="acct-row" onClick={() => navigate('/social/blocked', { state: { backTo: '/privacy' } })}>
          <span className="acct-row-label">{t('blocked_list_title')}</span>
          <span className="acct-row-chevron dir-arrow" aria-hidden="true">
            ›
          </span>
        </button>
      </div>
    </div>
  );
}
