import { useLocation } from 'react-router';
import { isValidRouteId } from '../../core/routeId';
import { useChatPane } from '../layout/chatPane';
import { DmChatScreen } from '../dm/DmChatScreen';
import { ChatOpenFailed } from './ChatOpenFailed';
import { ChatViewErrorBoundary } from './ChatViewErrorBoundary';
import { chatPidFromPath } from './chatPath';

/** The 1:1 chat as the chat routes show it: inside its error boundary, for a checked partner id. */
export function DmChatPane() {
  const { pathname } = useLocation();
  // inside the chat route shell the partner is the shell's, also while the list is shown
  const pane = useChatPane();
  const pid = pane.mounted ? pane.pid : chatPidFromPath(pathname);
  if (!isValidRouteId(pid)) return <ChatOpenFailed />;
  return (
    <ChatViewErrorBoundary partnerId={pid}>
      <DmChatScreen partnerId={pid} />
    </ChatViewErrorBoundary>
  );
}
