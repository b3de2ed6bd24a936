/*
 * Turns three realtime events into notices for the signed-in user. Handlers read loosely typed
 * payloads through text() and drop those lacking a needed field. Two events go straight to the
 * session's toast, while a chat screenshot goes through the local notice path with a link to the
 * chat.
 */
import { getActiveChatPartner } from '../notify/activeConversation';
import { notifyLocal } from '../notify/notifyLocal';
import { chatNoticePath } from '../notify/noticePath';
import { onRealtime } from '../realtime/registry';
import { resolveUiLocale, translateKey } from '../i18n/translate';
import { showSessionToast } from './toastSink';

let installed = false;

/**
 * Keeps 0 and false as "0" and "false"; null and undefined become empty.
 */
function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * Registered once per page when a signed-in state first begins (restored at
 * start-up or by a sign-in), never removed; texts use the locale of the
 * user's native language at that time.
 */
export function installStartupHandlers(nativeLanguage: unknown): void {
  if (installed) return;
  installed = true;
  const locale = resolveUiLocale(text(nativeLanguage) || undefined);
  const t = (key: string, params?: Record<string, unknown>) => translateKey(locale, key, params);

  onRealtime('notification.new', (p) => {
    const title = text(p?.title);
    if (!title) return;
    const body = text(p?.body);
    showSessionToast(body ? `${title}：${body}` : title);
  });

  onRealtime('match.new', (p) => {
    const nickname = text(p?.nickname);
    if (nickname) showSessionToast(t('match_success', { name: nickname }));
  });

  onRealtime('chat.screenshot', (p) => {
    // A missing scope counts as a direct chat; any other value than "dm", such as "group", is
    // ignored.
    if (p?.scope !== undefined && p?.scope !== null && p.scope !== 'dm') return;
    const from = text(p?.from_user_id);
    // Whoever has that chat open gets no notice from here.
    if (!from || from === getActiveChatPartner()) return;
    const name = text(p?.from_name);
    const body = name ? t('chat_peer_screenshot_named', { name }) : t('chat_peer_screenshot');
    notifyLocal(t('tab_chat'), body, { chatId: from, path: chatNoticePath(from) });
  });
}

export function resetStartupHandlersForTests(): void {
  installed = false;
}
