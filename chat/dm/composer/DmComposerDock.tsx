import { useRef, type KeyboardEvent, type ReactNode, type RefObject, type SyntheticEvent } from 'react';
import type { TranslateFn } from '../../../core/i18n/translate';
import { DmHoldToTalk, DmMicButton } from '../capture/DmMicButton';
import type { DmChatState } from '../dmChatStore';
import { DmEmojiPanel } from './DmEmojiPanel';
import { DmInputTools } from './DmInputTools';
import { withoutLastGrapheme } from './dmSendRules';
import type { DmComposerWiring } from './useDmComposer';

export const SEND_REPEAT_MS = 380;

interface Props {
  t: TranslateFn;
  chat: DmChatState;
  wiring: DmComposerWiring;
  /** The quote block in its quote-bar form. */
  renderQuote(message: NonNullable<DmChatState['quote']>): ReactNode;
  quoteName: string;
  onCloseQuote(): void;
}

const keepFocus = (e: SyntheticEvent) => e.preventDefault();

/** Enter sends, except while an input method is composing (the key then reads 229). */
export function isSendKey(e: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'keyCode'> & { nativeEvent?: { isComposing?: boolean } }): boolean {
  if (e.key !== 'Enter' || e.shiftKey) return false;
  return !(e.nativeEvent?.isComposing || e.keyCode === 229);
}

/** The bottom dock: compose panel, quote bar, input row, tools and the emoji slot. */
export function DmComposerDock({ t, chat, wiring, renderQuote, quoteName, onCloseQuote }: Props) {
  const { text, handle, composer, composerState: cs, capture, captureState: rec, dockRef, inputs } = wiring;
  const lastSend = useRef(0);
  const closed = chat.blocked || Boolean(chat.partner?.account_deleted);
  const emojiShown = cs.tool === 'emoji' && !rec.voiceMode && !rec.recording && !rec.videoOverlay;
  const empty = !text.trim();
  const send = (e?: SyntheticEvent) => {
    e?.preventDefault();
    const now = Date.now();
    // a touch end and its click are one press
    if (now - lastSend.current < SEND_REPEAT_MS) return;
    lastSend.current = now;
    composer.submitDmComposer();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter that ends an input-method composition is the method's, not a send
    if (!isSendKey(e)) return;
    e.preventDefault();
    composer.submitDmComposer();
  };
  const onFile = (which: 'album' | 'camera' | 'audio') => (e: SyntheticEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const file = input.files?.[0];
    // the same file can be chosen again
    input.value = '';
    if (file) void capture.uploadDmAttachment(file, which === 'audio' ? 'audio' : 'image');
  };
  const leaveVoiceMode = () => {
    capture.setVoiceMode(false);
    setTimeout(() => handle.focus(), 50);
  };
  const placeholder = cs.trBusy ? '' : t(cs.autoTr ? 'chat_send_tr_ph' : 'send_placeholder');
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
            className="chat-quote-bar-close"
            aria-label={t('cancel')}
            onClick={() => {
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
              <button type="button" className="chat-voice-mode-exit" aria-label={t('chat_hold_speak')} onClick={leaveVoiceMode}>
                ⌨
              </button>
            </>
          ) : (
            <div className={`chat-input-pill chat-input-pill--ref${cs.trBusy ? ' is-tr-busy' : ''}`}>
              <DmMicButton t={t} kind={rec.kind} capture={capture} />
              <input
                {...handle.inputProps}
                ref={handle.inputProps.ref as RefObject<HTMLInputElement | null>}
                className="chat-input"
                type="text"
                name="quillora-chat-msg"
                dir="ltr"
                autoComplete="off"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                enterKeyHint="send"
                aria-busy={cs.trBusy || undefined}
                placeholder={placeholder}
                onFocus={wiring.onInputFocus}
                onKeyDown={onKeyDown}
              />
              {cs.trBusy && empty ? (
                <span className="chat-input-tr-busy" aria-live="polite">
                  {t('chat_translating')}
                </span>
              ) : null}
              <button
                type="button"
                className={`chat-input-send-inline${empty || cs.trBusy ? ' is-empty' : ''}`}
                aria-label={t('send')}
                disabled={cs.trBusy}
                onMouseDown={keepFocus}
                onTouchEnd={send}
                onClick={send}
              >
                {cs.trBusy ? '…' : '➤'}
              </button>
              <button type="button" className={`chat-ai-btn${cs.aiOpen ? ' active' : ''}`} title={t('chat_ai_write')} onMouseDown={keepFocus} onClick={composer.toggleAi}>
                AI
              </button>
            </div>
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
              handle.setText(withoutLastGrapheme(handle.getText()));
              if (wiring.keyboard.toolRef.current !== 'emoji') handle.focus();
            }}
            onSend={() => send()}
          />
        ) : null}
      </div>
    </div>
  );
}
