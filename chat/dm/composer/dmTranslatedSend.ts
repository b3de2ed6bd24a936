// A send translated first: the online translation races the offline one, a
// watchdog gives up on both, and only the newest translated send still going
// sends anything. While it runs the list holds its place and the input waits.
import { usableTranslation } from '../../../core/api/ai';
import { myTranslationLanguage, partnerTranslationLanguage } from '../../composer/translationTarget';
import type { DmComposerCell, SendDm } from './dmComposerTypes';
import { translatedBody } from './dmSendRules';

export const TRANSLATE_RACE_MS = 16000;
export const TRANSLATE_WATCHDOG_MS = 18000;

export function createDmTranslatedSend(cell: DmComposerCell, sendDmMessage: SendDm) {
  const { deps, t, later, drop } = cell;
  let trGeneration = 0;

  function translatedSend(typed: string): void {
    const partnerRecord = cell.chat().partner;
    const receiver = cell.partnerId();
    const target = partnerTranslationLanguage(partnerRecord);
    const source = myTranslationLanguage(deps.me());
    const gen = ++trGeneration;
    const scroll = deps.scroll();
    const wasNear = scroll.isNearNewestEnd();
    scroll.holdDmScroll();
    cell.set({ trBusy: true });
    cell.resetComposer();
    let settled = false;
    const current = () => !settled && gen === trGeneration && !cell.disposed();
    let raceTimer: ReturnType<typeof setTimeout> | null = null;

    const finish = () => {
      settled = true;
      drop(watchdog);
      if (raceTimer !== null) drop(raceTimer);
      cell.set({ trBusy: false });
      scroll.releaseDmScroll();
    };
    const sendWith = (translation: string | null, notice: boolean) => {
      if (!current()) return;
      finish();
      // "sent" is said only once the send has been answered
      const sentNotice = notice ? t('chat_tr_sent_original') : undefined;
      void sendDmMessage(translatedBody(receiver, typed, translation, notice, source), { stickNearBottomOnly: true, alreadyCleared: true, wasNear, sentNotice });
    };
    const fail = () => {
      if (!current()) return;
      finish();
      scroll.restoreHeldScroll();
      // nothing went out: the typed text is kept, never reported as sent
      deps.toast(t('chat_send_failed_kept'));
      if (!cell.composerText().trim()) {
        deps.composer().setText(typed);
        deps.postDockDraft(typed);
      }
      cell.refocusComposer();
    };
    const watchdog = later(fail, TRANSLATE_WATCHDOG_MS);
    let offlineStarted = false;
    const offline = () => {
      if (!current() || offlineStarted) return;
      offlineStarted = true;
      if (raceTimer !== null) drop(raceTimer);
      deps.api.offlineTranslate(typed, target).then(
        (answer) => {
          const usable = usableTranslation(answer);
          sendWith(usable ?? typed, !usable);
        },
        () => sendWith(typed, true),
      );
    };
    raceTimer = later(offline, TRANSLATE_RACE_MS);
    try {
      deps.api.translate(typed, target).then(
        (answer) => {
          if (offlineStarted) return;
          const usable = usableTranslation(answer);
          if (usable) sendWith(usable, false);
          else offline();
        },
        () => offline(),
      );
    } catch {
      fail();
    }
  }

  return { translatedSend };
}
