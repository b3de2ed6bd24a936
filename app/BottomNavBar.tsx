/*
 * Draws the row of tab buttons, lights the one that fits the current path, if any, and puts the
 * unread count on the chat tab. A detail route hides the bar and is marked by classes on the
 * document root. The count lives in a store outside React: the bar subscribes to it, starts its
 * tracking once mounted, and asks for a new total whenever the path becomes the chat list or the
 * start page.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useI18n } from '../core/i18n/useI18n';
import { shellWindow } from '../core/native/bridge';
import { formatUnreadBadge, getUnreadTotal, refreshUnreadTotal, startUnreadTracking, subscribeUnread } from '../core/unread/unreadCounter';
import { bottomTabs } from './bottomTabs';
import { isDetailRoute, isMomentDetailRoute, isTabActive } from './navRules';
import { TabIcon } from './TabIcon';

/**
 * Declared at module level so its identity stays the same between renders; a new function each
 * time would make React unsubscribe and subscribe again.
 */
function subscribeTotal(onChange: () => void): () => void {
  return subscribeUnread(() => onChange());
}

/** Off a detail route the chat keyboard state left behind is cleared. */
function resetChatKeyboard(): void {
  const root = document.documentElement;
  root.style.setProperty('--chat-kb', '0px');
  root.style.removeProperty('--chat-ime-h');
  const w = shellWindow();
  if (w) {
    w.__keyboardHeight = 0;
    w.__keyboardHeightMeasured = 0;
    w.__keyboardVisible = false;
  }
}

/** The tab bar with the unread badge on the chat tab. */
export function BottomNavBar() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { t } = useI18n();
  const total = useSyncExternalStore(subscribeTotal, getUnreadTotal);
  const detail = isDetailRoute(pathname);

  useEffect(() => {
    startUnreadTracking();
  }, []);

  useEffect(() => {
    if (pathname === '/chat' || pathname === '/') void refreshUnreadTotal();
  }, [pathname]);

  useEffect(() => {
    const root = document.documentElement;
    root.classList.toggle('chat-detail-open', detail);
    root.classList.toggle('moment-detail-open', isMomentDetailRoute(pathname));
    if (!detail) resetChatKeyboard();
    // Runs before the next pass and on unmount, so neither class outlives the path that set it.
    return () => {
      root.classList.remove('chat-detail-open');
      root.classList.remove('moment-detail-open');
    };
  }, [pathname, detail]);

  // Must stay below the hooks, since React needs the same hooks in each render. The component
  // stays mounted while it draws nothing, so its effects still follow the path.
  if (detail) return null;
  const badge = formatUnreadBadge(total);
  return (
    <nav className="nav-bar">
      {bottomTabs.map((tab) => {
        const active = isTabActive(pathname, tab.path);
        return (
          <button
            key={tab.path}
            type="button"
            className={active ? 'nav-item active' : 'nav-item'}
            aria-current={active ? 'page' : undefined}
            onClick={() => navigate(tab.path)}
          >
            <span className="nav-icon">
              <TabIcon name={tab.icon} />
              {tab.path === '/chat' && badge ? <span className="nav-badge">{badge}</span> : null}
            </span>
            <span className="nav-label">{t(tab.key)}</span>
          </button>
        );
      })}
    </nav>
  );
}
