// A page for browser tests only: the signed-in user's realtime channel, the
// incoming 1:1 call card and the call engine on `window.__harness`, the
// engine's notices (as keys) in `window.__notices`.
import { createRoot } from 'react-dom/client';
import { HashRouter } from 'react-router';
import '../../../www/styles.css';
import { connectRealtime } from '../../../core/realtime/channel';
import { IncomingDmCallOverlay } from '../../../calls/overlays/IncomingDmCallOverlay';
import { configureCallUi } from '../../../calls/dm/callNotice';
import { hangUpDmCall, installDmCallSignalling, placeDmCall } from '../../../calls/dm/dmCallSignalling';
import { getDmCallSnapshot } from '../../../calls/dm/dmCallStore';

const w = window as unknown as { __notices: string[]; __harness: unknown };
w.__notices = [];
configureCallUi({ t: (key: string) => key, alert: (text: string) => w.__notices.push(text) });
installDmCallSignalling();
connectRealtime();
w.__harness = { placeDmCall, hangUpDmCall, getDmCallSnapshot };

createRoot(document.getElementById('root')!).render(
  <HashRouter>
    <IncomingDmCallOverlay />
  </HashRouter>,
);
