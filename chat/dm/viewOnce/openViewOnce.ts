// A tap on the partner's ready view-once card: ask for the media once and
// show it; a refusal that means it is gone marks the card burned.
import { errorMessage } from '../../../core/api/errors';
import { messages } from '../../../core/api/messages';
import type { DirectMessage, Id } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import type { ViewOnceViewer } from '../dmChatTypes';
import { isViewOnceGoneFailure, viewerFromAnswer, viewOnceGate, type ViewOnceAnswer } from './viewOnceRules';

export interface OpenViewOnceDeps {
  myId(): string | null;
  patch(id: Id, fields: Partial<DirectMessage>): void;
  open(viewer: ViewOnceViewer): void;
  alert(text: string): void;
  t(): TranslateFn;
  view?(id: Id): Promise<ViewOnceAnswer>;
}

/**
 * Checks the gate locally first, so a refused message costs no request. Failures of the request
 * are caught and turned into an alert, so callers do not see them as a rejection.
 */
export async function openViewOnce(message: DirectMessage, deps: OpenViewOnceDeps): Promise<void> {
  const gate = viewOnceGate(message, deps.myId());
  const t = deps.t();
  if (gate === 'not_once') return;
  if (gate === 'sender') return deps.alert(t('view_once_sender_only'));
  if (gate === 'gone') return deps.alert(t('view_once_gone'));
  // The view dependency is optional; without it the request goes to the messages API.
  const view = deps.view ?? ((id: Id) => messages.viewOnce(id));
  let answer: ViewOnceAnswer;
  try {
    answer = await view(message.id);
  } catch (e) {
    if (isViewOnceGoneFailure(e)) {
      deps.patch(message.id, { viewed: true, burned: true, has_media: false, content: '' });
      // The translator is fetched again because the language may have changed during the wait.
      deps.alert(deps.t()('view_once_gone'));
    } else {
      deps.alert(errorMessage(e) || deps.t()('err_failed'));
    }
    // Leaves before the success steps below, which need an answer.
    return;
  }
  // Patched only once the answer has arrived, and before the viewer opens.
  deps.patch(message.id, { viewed: true, has_media: false });
  deps.open(viewerFromAnswer(message, answer));
}
