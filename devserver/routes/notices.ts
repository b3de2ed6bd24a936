// The in-app notice of something another user did to you: a follow, a like,
// a comment. Nobody is told of their own doing.
import type { RealtimeHub } from '../realtime';
import type { StandInState } from '../state';

export function sendNotice(state: StandInState, realtime: RealtimeHub, to: string, from: string, title: (name: string) => string, body = ''): void {
  if (to === from) return;
  const name = state.users.get(from)?.nickname ?? '';
  realtime.send(to, 'notification.new', { title: title(name), body });
}
