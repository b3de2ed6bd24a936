// The route "/visits": who viewed one's profile, and whose profiles one viewed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { chatNavState } from '../../core/nav/chatNavMemory';
import { messages } from '../../core/api/messages';
import { users } from '../../core/api/users';
import type { SocialListEntry } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { Spinner } from '../../core/ui/LoadingScreen';
import { routeBackTo } from '../../core/ui/routeState';
import { activeAgoText } from '../../locales/labels';
import { userBackState } from '../../core/nav/userBackState';
import { PersonAvatar } from '../moments/PersonAvatar';
import { useAndroidBack } from '../../core/ui/useAndroidBack';
import { failureText } from '../users/profileRules';
import { entriesOf, visitSubtitle, type VisitTab } from './listRules';
import { PageTopBar } from '../lib/PageTopBar';
import '../../core/ui/sharedUi.css';
import '../social.css';
import './lists.css';

/**
 * The labels are language keys, translated at render so that they follow the current language.
 */
const TABS: { key: VisitTab; label: string }[] = [
  { key: 'viewed_me', label: 'visits_tab_viewed_me' },
  { key: 'i_viewed', label: 'visits_tab_i_viewed' },
];

export default function ProfileVisitsPage() {
  const location = useLocation();
  // The screen that opened this one can name its return path in the route state; without one, back
  // leads to the profile.
  const back = routeBackTo(location.state) || '/profile';
  const navigate = useNavigate();
  const { t, locale } = useI18n();
  const [tab, setTab] = useState<VisitTab>('viewed_me');
  const [entries, setEntries] = useState<SocialListEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [greeting, setGreeting] = useState<string | null>(null);
  // Holds the same ID as the greeting state but changes at once, so a second click that comes
  // before the next render is still caught.
  const greetingRef = useRef<string | null>(null);
  // Numbers the loads so that a late answer can be recognised. The first load runs as 1; a tab
  // change raises the count to 2 in the cleanup and to 3 in the new effect, so an answer belonging
  // to 1 no longer matches and is dropped.
  const generation = useRef(0);

  // Kept stable between renders because the Android back hook and the top bar both receive it.
  const goBack = useCallback(() => navigate(back), [navigate, back]);
  useAndroidBack(goBack);

  useEffect(() => {
    const gen = ++generation.current;
    setLoading(true);
    // Emptied before the request, so rows of the other tab can't appear under the newly chosen
    // one.
    setEntries([]);
    (tab === 'viewed_me' ? users.myProfileViews() : users.myProfileVisited())
      .then((answer) => gen === generation.current && setEntries(entriesOf(answer)))
      .catch((e: unknown) => {
        // Logged even for an outdated load; the generation check below guards only the state. A
        // failed load ends up showing the same empty text as a list without entries.
        console.warn('[visits] load failed', failureText(e, ''));
        if (gen === generation.current) setEntries([]);
      })
      .finally(() => gen === generation.current && setLoading(false));
    return () => {
      // Runs on a tab change and on unmount, so an answer still under way sets no state
      // afterwards.
      generation.current += 1;
    };
  }, [tab]);

  // Sends a waving hand as an ordinary text message and opens the chat once the send has
  // succeeded. On failure the page stays, with an alert, and the button can be used again.
  const wave = async (e: React.MouseEvent, entry: SocialListEntry) => {
    // The button lies inside a clickable row; without this the click would also open the profile.
    e.stopPropagation();
    const key = String(entry.id);
    // Blocks a repeat for the same person only. A wave to someone else goes through and takes over
    // the mark.
    if (greetingRef.current === key) return;
    greetingRef.current = key;
    setGreeting(key);
    try {
      await messages.send({ receiver_id: entry.id, content: '👋', type: 'text' });
      // The path takes the encoded ID, while the chat state gets the entry's own ID and this route
      // as the place to return to.
      navigate(`/chat/${encodeURIComponent(key)}`, chatNavState(entry.id, '/visits'));
    } catch (err) {
      window.alert(failureText(err, t('send_failed')));
    } finally {
      // Clears the mark only if it is still this entry's. With a wave to A pending and one to B
      // started, A's end leaves B's button disabled until B has finished.
      if (greetingRef.current === key) {
        greetingRef.current = null;
        setGreeting(null);
      }
    }
  };

  return (
    <div className="social-list-page">
      <PageTopBar title={t('visits_title')} onBack={goBack} />
      <div className="visits-tabs" role="tablist">
        {TABS.map((x) => (
          <button key={x.key} type="button" role="tab" aria-selected={tab === x.key} className={tab === x.key ? 'visits-tab visits-tab--active' : 'visits-tab'} onClick={() => setTab(x.key)}>
            {t(x.label)}
          </button>
        ))}
      </div>
      {loading ? (
        <Spinner />
      ) : entries.length === 0 ? (
        <p className="empty-state">{t('visits_empty')}</p>
      ) : (
        <ul className="social-list">
          {entries.map((entry) => {
            // IDs are turned into strings once, so the row key, the path and the comparison with
            // greeting agree whether the ID came as a number or as text.
            const key = String(entry.id);
            return (
              <li key={key}>
                <div role="button" tabIndex={0} className="social-row" onClick={() => navigate(`/user/${encodeURIComponent(key)}`, userBackState(entry.id, '/visits'))}>
                  <PersonAvatar avatar={entry.avatar} nickname={entry.nickname || '?'} className="social-row-avatar" />
                  <span className="social-row-text">
                    <span className="social-row-name">{entry.nickname || t('groups_user')}{entry.online && <span className="chip chip-online">{t('online')}</span>}</span>
                    <span className="social-row-sub">{visitSubtitle(tab, entry, t, locale)}</span>
                    <span className="social-row-time">{activeAgoText(entry.viewed_at, t)}</span>
                  </span>
                  {tab === 'viewed_me' ? (
                    <button type="button" className="btn-primary social-row-action" disabled={greeting === key} onClick={(e) => void wave(e, entry)}>
                      {greeting === key ? '…' : t('visits_say_hi')}
                    </button>
                  ) : (
                    <span className="social-row-chevron dir-arrow" aria-hidden="true">›</span>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
