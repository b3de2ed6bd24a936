// The 1:1 composer: one snapshot for the dock, built from its concerns beside
// it — the send pipeline, the translated send, the tools and sheets, the AI
// help and the translation of messages. Its network, dialogs, clock and the
// conversation store come in as deps, so tests drive it.
import { ai } from '../../../core/api/ai';
import { messages as messagesApi } from '../../../core/api/messages';
import { displayName } from '../../../core/people/displayName';
import { chatInputTools, ICE_BREAKERS, type ChatInputTool } from '../../composer/chatInputTools';
import { createDmAiHelp } from './dmAiHelp';
import { createDmComposerCell } from './dmComposerCell';
import { createDmComposerTools } from './dmComposerTools';
import type { DmComposerApi, DmComposerDeps } from './dmComposerTypes';
import { createDmMessageTranslation } from './dmMessageTranslation';
import { createDmSendPipeline } from './dmSendPipeline';
import { createDmSubmit } from './dmSubmit';
import { createDmTranslatedSend } from './dmTranslatedSend';

export type { ComposerText, DmComposerApi, DmComposerDeps, DmComposerState, LanguageUser, ScrollHooks, SendOptions } from './dmComposerTypes';
export { AUTO_TR_KEY } from './dmComposerCell';
export { MESSAGE_TRANSLATE_MS } from './dmMessageTranslation';
export { FIRST_CHAT_PREFIX, SENDING_HOLD_MS } from './dmSendPipeline';
export { TRANSLATE_RACE_MS, TRANSLATE_WATCHDOG_MS } from './dmTranslatedSend';

export const liveComposerApi: DmComposerApi = {
  send: (body) => messagesApi.send(body),
  translate: (text, lang) => ai.translate(text, lang),
  offlineTranslate: (text, lang) => ai.offlineTranslate(text, lang),
  compose: (intent, lang, context) => ai.compose(intent, lang, context),
};

export type DmComposerStore = ReturnType<typeof createDmComposerStore>;

export function createDmComposerStore(deps: DmComposerDeps) {
  const { cell, subscribe, dispose } = createDmComposerCell(deps);
  const { set, setTool } = cell;
  const { sendDmMessage } = createDmSendPipeline(cell);
  const { translatedSend } = createDmTranslatedSend(cell, sendDmMessage);
  const { submitDmComposer } = createDmSubmit(cell, sendDmMessage, translatedSend);
  const tools = createDmComposerTools(cell, sendDmMessage);
  const { composeWithAi, applyIcebreaker } = createDmAiHelp(cell, tools.insertIntoInput);
  const { translateDmMessage, toggleDmTranslation } = createDmMessageTranslation(cell);
  const chat = () => cell.chat();

  return {
    subscribe,
    getSnapshot: cell.get,
    tools: (): ChatInputTool[] => chatInputTools(deps.t()),
    iceBreakers: ICE_BREAKERS,
    sendDmMessage,
    submitDmComposer,
    insertIntoInput: tools.insertIntoInput,
    onDmInputTool: tools.onDmInputTool,
    openDmPlusSheet: tools.openDmPlusSheet,
    shareLocation: tools.shareLocation,
    composeWithAi,
    applyIcebreaker,
    toggleDmTranslation,
    translateDmMessage,
    resetComposer: cell.resetComposer,
    refocusComposer: cell.refocusComposer,
    openSheet: tools.openSheet,
    closeSheet: tools.closeSheet,
    startCall: (kind: 'voice' | 'video') => deps.startCall(kind),
    setIntent: (intent: string) => set({ intent }),
    toggleAi: () => set({ aiOpen: !cell.get().aiOpen, chipsOpen: false }),
    showChips: () => set({ chipsOpen: true, aiOpen: false }),
    openAi: () => set({ aiOpen: true, chipsOpen: false }),
    setViewOnce: (viewOnce: boolean) => set({ viewOnce }),
    closeTool: () => setTool(''),
    /** Sets the tool tab's state and ref together. */
    setTool,
    /** The tool tab's state alone, for drawing (the choreography owns the ref). */
    drawTool: (tool: string) => {
      if (cell.get().tool !== tool) set({ tool });
    },
    /** The native dock's toggle: flips without storing. */
    toggleTrUnstored: () => set({ autoTr: !cell.get().autoTr }),
    partnerName: () => displayName(chat().partner, String(chat().partner?.nickname ?? '')),
    dispose,
  };
}
