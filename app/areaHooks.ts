// What the areas need core to tell them, registered once per page.
import { rememberNoticeChatBack } from '../core/nav/chatBackMemory';
import { onOpenPath } from '../core/session/openPath';

let installed = false;

export function installAreaHooks(): void {
  if (installed) return;
  installed = true;
  onOpenPath(rememberNoticeChatBack);
}
