/*
 * Renders an alert in place of a conversation, with an optional failure detail and a button that
 * points the hash at the chat list.
 */
import { translateOr } from '../../core/i18n';
import '../../core/ui/sharedUi.css';
import './widgets.css';
import '../chat.css';

export const FAILURE_DETAIL_CHARS = 400;

function backToChatList(): void {
  try {
    location.hash = '#/chat';
  } catch {
    history.back();
  }
}

/** What the 1:1 pane shows instead of a chat it cannot draw. */
export function ChatOpenFailed({ detail }: { detail?: string }) {
  // An absent detail becomes an empty text and draws no pre; a 512-character message keeps its
  // first 400.
  const text = (detail || '').slice(0, FAILURE_DETAIL_CHARS);
  return (
    <div className="chat-view chat-view--ref chat-open-failed" role="alert">
      <p className="chat-open-failed-title">{translateOr('chat_open_failed', 'Unable to open chat')}</p>
      {text ? <pre className="chat-open-failed-detail">{text}</pre> : null}
      <button type="button" className="icon-btn chat-header-back" onClick={backToChatList}>
        {translateOr('back', 'Back')}
      </button>
    </div>
  );
}
