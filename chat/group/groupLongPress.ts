// A long press on a group message opens its actions; on media it also eats
// the click that follows, so the viewer does not open under the sheet.
import type { GroupMessage } from '../../core/api/types';
import { mediaKindOf } from '../../core/media/mediaKind';

export const LONG_PRESS_MS = 480;

export function createGroupLongPress(openActions: (message: GroupMessage) => void) {
  let pressTimer: ReturnType<typeof setTimeout> | null = null;
  let suppressClick = false;

  function pressCancel(): void {
    if (pressTimer !== null) clearTimeout(pressTimer);
    pressTimer = null;
  }

  function pressStart(message: GroupMessage): void {
    const kind = mediaKindOf(message.content, message.type);
    const media = kind === 'image' || kind === 'video';
    if (media) suppressClick = false;
    pressCancel();
    pressTimer = setTimeout(() => {
      pressTimer = null;
      if (media) suppressClick = true;
      openActions(message);
    }, LONG_PRESS_MS);
  }

  function takeSuppressClick(): boolean {
    const was = suppressClick;
    suppressClick = false;
    return was;
  }

  function setSuppressClick(): void {
    suppressClick = true;
  }

  return { pressStart, pressCancel, takeSuppressClick, setSuppressClick };
}
