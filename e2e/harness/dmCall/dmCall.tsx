// A page for browser tests only: the signed-in user's realtime channel, the
// incoming 1:1 call card, the call screen, its bubble and background audio,
// and the call engine on `window.__harness`; the engine's notices (as keys)
// in `window.__notices`.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { HashRouter } from 'react-router';
import '../../../www/styles.css';
import { connectRealtime, disconnectRealtime } from '../../../core/realtime/channel';
import { dropStoredSession } from '../../../core/session/restoreSession';
import { runSignOutHooks } from '../../../core/session/signOutHooks';
import { DmCallAudioSink, DmCallFloatingBubble, DmCallOverlay, IncomingDmCallOverlay } from '../../../calls/overlays';
import { configureCallUi } from '../../../calls/dm/callNotice';
import { hangUpDmCall, installDmCallSignalling, placeDmCall } from '../../../calls/dm/dmCallSignalling';
import { getDmCallSnapshot } from '../../../calls/dm/dmCallStore';

const w = window as unknown as { __notices: string[]; __harness: unknown };
w.__notices = [];
const keepNoticesAsKeys = () => configureCallUi({ t: (key: string) => key, alert: (text: string) => w.__notices.push(text) });
keepNoticesAsKeys();
installDmCallSignalling();
connectRealtime();

/** The session's sign-out steps in its order: the hooks, then the token, then the socket. */
function signOut(): void {
  runSignOutHooks();
  dropStoredSession();
  disconnectRealtime();
}

w.__harness = { placeDmCall, hangUpDmCall, getDmCallSnapshot, signOut };

/** Mounted after the call screen, which hands the engine its own texts. */
function NoticesAsKeys() {
  useEffect(keepNoticesAsKeys, []);
  return null;
}

createRoot(document.getElementById('root')!).render(
  <HashRouter>
    <IncomingDmCallOverlay />
    <DmCallOverlay />
    <DmCallAudioSink />
    <DmCallFloatingBubble />
    <NoticesAsKeys />
  </HashRouter>,
);
