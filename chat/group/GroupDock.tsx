/*
 * Draws the bottom dock of a group chat and turns its keys, clicks and file choices into calls on
 * the composer and capture objects it is handed. It keeps no state of its own: composer and
 * capture state come in through `wiring` and decide which parts are drawn. Voice mode swaps the
 * text input for the hold-to-talk control, so the input element comes and goes and both handles on
 * it must follow. Sending by key, from the pill and from the emoji panel ends in the same `hSend`.
 */
import { type KeyboardEvent, type RefObject } from 'react';
import type { TranslateFn } from '../../core/i18n/translate';
import { DmEmojiPanel } from '../dm/composer/DmEmojiPanel';
import { ChatInputPill } from '../composer/ChatInputPill';
import { isSendKey } from '../composer/sendKey';
import { DmHoldToTalk } from '../dm/capture/DmMicButton';
import { GroupAiPanel, GroupInputTools, GroupMentionPicker, GroupQuoteBar } from './composer/GroupComposerParts';
import type { GroupComposerWiring } from './composer/useGroupComposer';
import type { GroupMember } from './groupChatTypes';
import '../../core/ui/sharedUi.css';
import '../composer/composer.css';
import './group.css';

/**
 * Wait, in milliseconds, between leaving voice mode and focusing the input, which leaves time for
 * the input to be mounted again.
 */
export const VOICE_EXIT_FOCUS_MS = 50;

interface Props {
  t: TranslateFn;
  myId: string;
  members: readonly GroupMember[];
  wiring: GroupComposerWiring;
  /** The screen's own handle on the input (page hold, blur before sheets). */
  inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}

/** The group's composer dock: AI panel, quote bar, mention picker, input row, tools and the emoji slot. */
export function GroupDock({ t, myId, members, wiring, inputRef }: Props) {
  const { text, handle, composer, composerState: cs, capture, captureState: rec, dockRef, inputs, inputHandlers, tools } = wiring;
  // White space alone counts as nothing to send: three spaces give true, ' hi ' gives false. The
  // pill gets this value and the emoji panel its opposite, as `canSend`.
  const empty = !text.trim();
  const recordingNow = rec.recording || rec.videoOverlay;
  // Voice mode and recording overrule the open flag here without clearing it. With `emojiOpen`
  // true, starting a recording hides the panel, and it comes back afterwards if the flag is still
  // set.
  const emojiShown = cs.emojiOpen && !cs.voiceMode && !recordingNow;
  // A running translation wins over the other two texts; otherwise the auto-translate setting
  // picks between them.
  const placeholder = cs.translating ? t('chat_translating') : t(cs.autoTranslate ? 'chat_send_tr_ph' : 'send_placeholder');
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Tested before the send key and ended with a return, so Escape closes the open picker and
    // does nothing else. With no picker open, the key goes on to the send check below.
    if (e.key === 'Escape' && cs.mentionPicker) {
      e.preventDefault();
      composer.closeMentionPicker();
      return;
    }
    // Enter that ends an input-method composition is the method's, not a send
    if (handle.composingRef.current || !isSendKey(e)) return;
    composer.hSend(e);
  };
  const leaveVoiceMode = () => {
    composer.setVoiceMode(false);
    // In voice mode the text input is not drawn, and it takes a later render to bring it back.
    // Focusing straight away would come before the new input exists.
    setTimeout(() => handle.focus(), VOICE_EXIT_FOCUS_MS);
  };
  const setInput = (el: HTMLInputElement | null) => {
    // The composer's handle and the screen both need the element. Called with null, this clears
    // both, so neither keeps an input that voice mode has removed.
    handle.inputRef.current = el;
    inputRef.current = el;
  };

  // The two file inputs and the panel slot stay mounted in voice mode too; without the emoji panel
  // the slot is empty and hidden from assistive technology. Emoji are inserted with `noFocus`,
  // since focusing the input on a phone would raise the keyboard while the panel is in use.
  return (
    <div className="chat-bottom-dock" ref={dockRef}>
      <GroupAiPanel
        t={t}
        open={cs.aiPanelOpen}
        intent={cs.aiIntent}
        busy={cs.aiBusy}
        tip={cs.aiTip}
        onIntent={composer.setAiIntent}
        onGenerate={() => void composer.composeGroupWithAi()}
      />
      {cs.quote ? <GroupQuoteBar t={t} quote={cs.quote} myId={myId} onClose={composer.clearGroupQuote} /> : null}
      {cs.mentionPicker ? (
        <GroupMentionPicker
          t={t}
          members={members}
          query={cs.mentionQuery}
          myId={myId}
          quote={cs.quote}
          onQuery={composer.setMentionQuery}
          onPick={composer.pickGroupMention}
          onClose={composer.closeMentionPicker}
        />
      ) : null}
      <div className="chat-input-row chat-input-row--ref">
        <input ref={(el) => void (inputs.current.album = el)} type="file" accept="image/*,video/*" hidden onChange={(e) => capture.onFileInput(e.currentTarget)} />
        <input
          ref={(el) => void (inputs.current.camera = el)}
          type="file"
          accept="image/*"
          capture="environment"
          hidden
          onChange={(e) => capture.onFileInput(e.currentTarget)}
        />
        {cs.voiceMode ? (
          <>
            <DmHoldToTalk t={t} recording={rec.recording} cancelArmed={rec.cancelArmed} capture={capture} />
            <button type="button" className="icon-btn chat-voice-mode-exit" aria-label={t('message')} onClick={leaveVoiceMode}>
              ⌨
            </button>
          </>
        ) : (
          <ChatInputPill
            t={t}
            kind={rec.kind}
            capture={capture}
            pipeline={handle.inputProps}
            inputRef={setInput}
            inputAttrs={{
              'aria-label': t('message'),
              onKeyUp: composer.detectMentionQuery,
              onClick: composer.detectMentionQuery,
              onFocus: inputHandlers.onFocus,
              onBlur: inputHandlers.onBlur,
            }}
            name="quillora-group-msg"
            placeholder={placeholder}
            onKeyDown={onKeyDown}
            busy={cs.translating}
            empty={empty}
            onSend={(e) => composer.hSend(e)}
            aiOpen={cs.aiPanelOpen}
            onAi={composer.toggleAiPanel}
          />
        )}
      </div>
      {cs.voiceMode || rec.recording ? null : (
        <GroupInputTools t={t} tools={tools} emojiOpen={cs.emojiOpen} autoTranslate={cs.autoTranslate} onTool={composer.onGroupInputTool} />
      )}
      <div className={`chat-panel-slot${emojiShown ? ' is-emoji' : ''}`} aria-hidden={emojiShown ? undefined : true}>
        {emojiShown ? (
          <DmEmojiPanel
            t={t}
            recent={cs.recentEmoji}
            canSend={!empty}
            onEmoji={(emoji) => composer.insertIntoGroupComposer(emoji, { noFocus: true, emoji: true })}
            onBackspace={composer.emojiBackspace}
            onSend={() => composer.hSend()}
          />
        ) : null}
      </div>
    </div>
  );
}
