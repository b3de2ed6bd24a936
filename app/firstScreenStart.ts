// The screen a returning user's page opens on, started as soon as the shell's
// frame is in: its chunk and its first server lists load while the session is
// confirmed, and the frame draws once the screen can draw with it, in one
// commit, rather than a spinner first and the screen a throttled moment later.
import { startChatListLoad } from '../chat/list/chatListStart';
import { ChatShell } from './shellScreens';
import { routeOfHash } from './start/firstScreen';
import { settledWithin } from './start/settledWithin';

/** The frame draws without the screen (its spinner) after this long. */
export const SHELL_SCREEN_WAIT_MS = 3000;

let waiting = false;
const listeners = new Set<() => void>();

function setWaiting(next: boolean): void {
  if (waiting === next) return;
  waiting = next;
  for (const listener of [...listeners]) listener();
}

/** Whether the frame holds back for the screen's chunk (the page's first frame stays meanwhile). */
export const firstScreenWait = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): boolean => waiting,
};

/** Starts the chunk and the first requests of the screen at `hash`; answers once the frame may draw. */
export function startFirstScreen(hash: string): Promise<void> {
  if (routeOfHash(hash) !== '/chat') return Promise.resolve();
  startChatListLoad();
  setWaiting(true);
  // a chunk that fails draws its error in the frame, as without the wait
  return settledWithin(ChatShell.preload(), SHELL_SCREEN_WAIT_MS).then(() => setWaiting(false));
}
