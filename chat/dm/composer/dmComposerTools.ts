// The composer's tools and sheets: text and emoji put into the input, the plus
// sheet with its capture flows and the shared location, the call sheet, the
// emoji tab and the translate switch.
import { errorMessage } from '../../../core/api/errors';
import { writeLocal } from '../../../core/storage';
import { pushRecentEmoji } from '../../composer/recentEmoji';
import type { ActionSheetItem } from '../../widgets/actionSheetItem';
import { AUTO_TR_KEY } from './dmComposerCell';
import type { DmComposerCell, SendDm } from './dmComposerTypes';
import { locationContent } from './dmSendRules';

/**
 * Every action here works on the shared cell: it reads the snapshot, patches it, and reaches the
 * field, dialogs and calls through deps. onDmInputTool routes a tool name to a sheet, the emoji
 * tab or the translate switch, and the plus sheet's location row leads on to shareLocation, which
 * posts through the given sendDmMessage. The snapshot has one sheet slot, so opening a sheet
 * replaces the one that is up.
 */
export function createDmComposerTools(cell: DmComposerCell, sendDmMessage: SendDm) {
  const { deps, t, set, setTool, toolNow } = cell;

  function insertIntoInput(text: string, opts: { emoji?: boolean; noFocus?: boolean } = {}): void {
    // While trBusy is set the text is dropped, not queued; the same flag stops a submit.
    if (!text || cell.get().trBusy) return;
    if (opts.emoji) set({ recentEmoji: pushRecentEmoji(text) });
    const c = deps.composer();
    c.setText(c.getText() + text);
    if (!opts.noFocus && toolNow() !== 'emoji') c.focus();
  }

  function closeSheet(): void {
    if (cell.get().sheet) set({ sheet: null });
  }

  function openSheet(items: ActionSheetItem[], title?: string): void {
    set({ sheet: { items, title } });
  }

  function openDmPlusSheet(): void {
    setTool('');
    deps.sheetOpened?.('plus');
    const cap = deps.capture();
    // The view-once flag is set before the gallery opens because the submit reads it later; the
    // album and camera rows clear it, so an earlier view-once choice does not carry over.
    openSheet([
      { icon: '🖼', label: t('chat_plus_album'), action: () => (set({ viewOnce: false }), cap.pickGallery()) },
      { icon: '🔥', label: t('chat_plus_view_once'), action: () => (set({ viewOnce: true }), cap.pickGallery()) },
      { icon: '📷', label: t('chat_plus_camera'), action: () => (set({ viewOnce: false }), cap.takePhoto()) },
      { icon: '📍', label: t('chat_plus_location'), action: () => void shareLocation() },
      { icon: '🔒', label: t('chat_plus_trust'), action: () => cap.openTrust() },
    ]);
    deps.blurInput();
  }

  async function shareLocation(): Promise<void> {
    setTool('');
    // Read before the wait for the position, so the body keeps the partner it was meant for if the
    // chat changes meanwhile.
    const receiver = cell.partnerId();
    try {
      const place = await deps.locate();
      await sendDmMessage({ receiver_id: receiver, type: 'location', content: locationContent(place, t('chat_location_shared')) });
    } catch (e) {
      const message = errorMessage(e);
      if (message === 'geolocation_denied') {
        if (await deps.confirm(`${t('location_denied')}\n\n${t('location_open_settings_q')}`)) deps.openAppSettings();
      } else if (message === 'geolocation_unsupported') {
        deps.alert(t('location_unsupported'));
      } else {
        deps.alert(t('location_failed'));
      }
    }
  }

  function onDmInputTool(tool: string): void {
    if (tool === 'plus') return openDmPlusSheet();
    // Without emojiTool this is a plain toggle, judged by toolNow, which prefers the ref to the
    // drawn state.
    if (tool === 'emoji') return deps.emojiTool ? deps.emojiTool() : setTool(toolNow() === 'emoji' ? '' : 'emoji');
    if (tool === 'translate') {
      const autoTr = !cell.get().autoTr;
      writeLocal(AUTO_TR_KEY, autoTr ? '1' : '0');
      return set({ autoTr });
    }
    if (tool === 'call') {
      setTool('');
      // The tool tab is already closed when calls are refused, but no sheet opens.
      if (!cell.chat().callsAllowed) return deps.alert(t('privacy_calls_disabled'));
      deps.sheetOpened?.('call');
      openSheet([
        { icon: '🎙', label: t('chat_voice_call'), action: () => deps.startCall('voice') },
        { icon: '📹', label: t('chat_video_call'), action: () => deps.startCall('video') },
      ]);
      deps.blurInput();
      deps.preloadCallFlags();
      return;
    }
    setTool('');
  }

  return { insertIntoInput, closeSheet, openSheet, openDmPlusSheet, shareLocation, onDmInputTool };
}
