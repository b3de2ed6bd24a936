/*
 * Draws the bottom dock of a one-to-one chat from the composer, capture and keyboard state handed
 * in through `wiring`, and turns presses, keys and picked files into calls on those same objects.
 * The text and the panel flags live outside, so a call changes that state and the next render
 * shows the result. A blocked chat or deleted account removes the quote bar, input row and tools,
 * while voice mode swaps the text pill for the hold-to-talk control. The one thing kept here is
 * the time of the last send press, shared by the pill's button and the emoji panel's.
 */
import { useRef, type KeyboardEvent, type ReactNode, type SyntheticEvent } from 'react';
import type { TranslateFn } from '../../../core/i18n/translate';
import { ChatInputPill } from '../../composer/ChatInputPill';
import { isSendKey } from '../../composer/sendKey';
import { DmHoldToTalk } from '../capture/DmMicButton';
import { DmEmojiPanel } from './DmEmojiPanel';
import { DmInputTools } from './DmInputTools';
import { withoutLastGrapheme } from './dmSendRules';
import type { DmComposerWiring } from './useDmComposer';
import '../../../core/ui/sharedUi.css';
import '../../chat.css';
import '../../composer/composer.css';
import '../dm.css';
import type { DmChromeState } from '../dmChatParts';

/**
 * The window, in milliseconds, in which a second send press is dropped. With a touch end at 1000,
 * a click at 1300 is ignored (300 < 380), while a press at 1380 goes through.
 */
export const SEND_REPEAT_MS = 380;

interface Props {
  t: TranslateFn;
  chat: DmChromeState;
  wiring: DmComposerWiring;
  /** The quote block in its quote-bar form. */
  renderQuote(message: NonNullable<DmChromeState['quote']>): ReactNode;
  quoteName: string;
  onCloseQuote(): void;
}

/** The bottom dock: compose panel, quote bar, input row, tools and the emoji slot. */
export function DmComposerDock({ t, chat, wiring, renderQuote, quoteName, onCloseQuote }: Props) {
  const { text, handle, composer, composerState: cs, capture, captureState: rec, dockRef, inputs } = wiring;
  const lastSend = useRef(0);
  const closed = chat.blocked || Boolean(chat.partner?.account_deleted);
  // Voice mode, a recording or the video overlay hides the panel without clearing `cs.tool`, so
  // the panel comes back afterwards if the tool is still 'emoji'.
  const emojiShown = cs.tool === 'emoji' && !rec.voiceMode && !rec.recording && !rec.videoOverlay;
  // Text made only of spaces or line breaks counts as empty, for both the pill and the emoji
  // panel's send button.
  const empty = !text.trim();
  const send = (e?: SyntheticEvent) => {
    e?.preventDefault();
    const now = Date.now();
    // a touch end and its click are one press
    if (now - lastSend.current < SEND_REPEAT_MS) return;
    // Stamped before submitting, so the press counts even if the submit fails. A dropped press
    // does not move the stamp, so repeated taps cannot extend the window.
    lastSend.current = now;
    composer.submitDmComposer();
  };
  // Enter submits directly and neither reads nor sets the send stamp, so the repeat window does
  // not apply to it. Keys that `isSendKey` refuses keep their default behaviour.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter that ends an input-method composition is the method's, not a send
    if (!isSendKey(e)) return;
    e.preventDefault();
    composer.submitDmComposer();
  };
  const onFile = (which: 'album' | 'camera' | 'audio') => (e: SyntheticEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    // The file must be taken before the value is cleared, because clearing it empties the input's
    // file list. A cancelled pick yields no file and nothing is uploaded.
    const file = input.files?.[0];
    // the same file can be chosen again
    input.value = '';
    // Album and camera picks both go up as 'image'; only the audio input passes 'audio'.
    if (file) void capture.uploadDmAttachment(file, which === 'audio' ? 'audio' : 'image');
  };
  // The text pill is not mounted in voice mode, so focusing at once would find no input. The 50 ms
  // delay leaves time for the render that brings it back.
  const leaveVoiceMode = () => {
    capture.setVoiceMode(false);
    setTimeout(() => handle.focus(), 50);
  };
  // While a translated send is busy the placeholder is blank, leaving the room to the pill's busy
  // note. Otherwise its wording tells whether the message will be translated on sending.
  const placeholder = cs.trBusy ? '' : t(cs.autoTr ? 'chat_send_tr_ph' : 'send_placeholder');
  // The compose panel exists only while it has something to show, so the dock gives its height
  // back when chips, AI row and tip are all gone. The panel does not depend on `closed`.
  const showPanel = cs.chipsOpen || cs.aiOpen || Boolean(cs.tip);

  return (
    <div className="chat-bottom-dock" ref={dockRef}>
      {showPanel ? (
        <div className="chat-compose-panel">
          {cs.chipsOpen ? (
            <div className="chat-compose-chips">
              {composer.iceBreakers.map((chip) => (
                <button key={chip.labelKey} type="button" className="chat-compose-chip" onClick={() => void composer.applyIcebreaker(chip)}>
                  {t(chip.labelKey)}
                </button>
              ))}
            </div>
          ) : null}
          {cs.aiOpen ? (
            <div className="chat-compose-ai">
              <input
                className="chat-compose-ai-input"
                value={cs.intent}
                placeholder={t('chat_ai_intent_ph')}
                onChange={(e) => composer.setIntent(e.currentTarget.value)}
              />
              <button type="button" className="chat-compose-ai-btn" disabled={cs.aiBusy} onClick={() => void composer.composeWithAi()}>
                {cs.aiBusy ? '…' : t('chat_ai_generate')}
              </button>
            </div>
          ) : null}
          {cs.tip ? <div className="chat-compose-tip">💡 {cs.tip}</div> : null}
        </div>
      ) : null}
      {chat.quote && !closed ? (
        <div className="chat-quote-bar">
          <div className="chat-quote-bar-main">
            <span className="chat-quote-bar-label">{t('chat_reply_to', { name: quoteName })}</span>
            {renderQuote(chat.quote)}
          </div>
          <button
            type="button"
            className="icon-btn chat-quote-bar-close"
            aria-label={t('cancel')}
            onClick={() => {
              // The quote goes first, then the focus returns to the composer, so the user can go
              // on typing a plain message.
              onCloseQuote();
              composer.refocusComposer();
            }}
          >
            ×
          </button>
        </div>
      ) : null}
      {closed ? null : (
        <div className="chat-input-row chat-input-row--ref">
          <input ref={(el) => void (inputs.current.album = el)} type="file" accept="image/*,video/*" hidden onChange={onFile('album')} />
          <input ref={(el) => void (inputs.current.camera = el)} type="file" accept="image/*" capture="environment" hidden onChange={onFile('camera')} />
          <input ref={(el) => void (inputs.current.audio = el)} type="file" accept="audio/*" hidden onChange={onFile('audio')} />
          {rec.voiceMode ? (
            <>
              <DmHoldToTalk t={t} recording={rec.recording} cancelArmed={rec.cancelArmed} capture={capture} />
              <button type="button" className="icon-btn chat-voice-mode-exit" aria-label={t('chat_hold_speak')} onClick={leaveVoiceMode}>
                ⌨
              </button>
            </>
          ) : (
            <ChatInputPill
              t={t}
              kind={rec.kind}
              capture={capture}
              pipeline={handle.inputProps}
              inputAttrs={{ 'aria-busy': cs.trBusy || undefined, onFocus: wiring.onInputFocus }}
              name="quillora-chat-msg"
              placeholder={placeholder}
              onKeyDown={onKeyDown}
              busy={cs.trBusy}
              busyNote
              empty={empty}
              onSend={send}
              sendOnTouchEnd
              aiOpen={cs.aiOpen}
              onAi={composer.toggleAi}
            />
          )}
        </div>
      )}
      {closed || rec.voiceMode || rec.recording ? null : (
        <DmInputTools t={t} tools={composer.tools()} emojiOpen={emojiShown} autoTr={cs.autoTr} inCall={chat.inCall} onTool={composer.onDmInputTool} />
      )}
      <div className={`chat-panel-slot${emojiShown ? ' is-emoji' : ''}`} aria-hidden={emojiShown ? undefined : true}>
        {emojiShown ? (
          <DmEmojiPanel
            t={t}
            recent={cs.recentEmoji}
            canSend={!empty}
            onEmoji={(emoji) => composer.insertIntoInput(emoji, { emoji: true, noFocus: true })}
            onBackspace={() => {
              // Removes a whole visible character, not one code unit: "a❤️" becomes "a", although
              // the heart is two code points. The text is read from the handle at the tap, not
              // from this render's `text`.
              handle.setText(withoutLastGrapheme(handle.getText()));
              // While the emoji tool is active, the choreography takes a focus on the input as a
              // request to go back to the keyboard. Focusing here would therefore close the panel
              // under the user's finger.
              if (wiring.keyboard.toolRef.current !== 'emoji') handle.focus();
            }}
            onSend={() => send()}
          />
        ) : null}
      </div>
    </div>
  );
}
