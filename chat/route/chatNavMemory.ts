import { writeSession } from '../../core/storage';

/** Where the back button of the chat with this partner leads, for this browsing session. */
export function rememberChatBack(partnerId: string, backPath: string): void {
  if (!partnerId || !backPath) return;
  writeSession(`chat_back_${partnerId}`, backPath);
}
