import type { InputHTMLAttributes, KeyboardEvent, Ref, RefObject, SyntheticEvent } from 'react';
import type { TranslateFn } from '../../core/i18n/translate';
import { DmMicButton, type MicGestureHandlers } from '../dm/capture/DmMicButton';
import type { RecordingKind } from '../dm/capture/captureRules';
import type { ComposerInputProps } from './useComposerTextPipeline';
import '../../core/ui/sharedUi.css';
import './composer.css';

const keepFocus = (e: SyntheticEvent) => e.preventDefault();

export interface ChatInputPillProps {
  t: TranslateFn;
  kind: RecordingKind;
  capture: MicGestureHandlers;
  /** The text pipeline's own input props. */
  pipeline: ComposerInputProps;
  /** In place of the pipeline's ref, where the screen holds the input too. */
  inputRef?: Ref<HTMLInputElement>;
  /** The chat's further input attributes (focus, mention checks, labels). */
  inputAttrs?: InputHTMLAttributes<HTMLInputElement>;
  name: string;
  placeholder: string;
  onKeyDown(e: KeyboardEvent<HTMLInputElement>): void;
  /** A translation on the way: the send waits. */
  busy: boolean;
  /** Say "translating" over an emptied input while it runs. */
  busyNote?: boolean;
  empty: boolean;
  onSend(e: SyntheticEvent): void;
  /** The touch end sends too (the chat keeps the press from sending twice). */
  sendOnTouchEnd?: boolean;
  aiOpen: boolean;
  onAi(): void;
}

/** The input pill of either chat: mic, text, send and the AI button. */
export function ChatInputPill({ t, kind, capture, pipeline, inputRef, inputAttrs, name, placeholder, onKeyDown, busy, busyNote = false, empty, onSend, sendOnTouchEnd = false, aiOpen, onAi }: ChatInputPillProps) {
  return (
    <div className={`chat-input-pill chat-input-pill--ref${busy ? ' is-tr-busy' : ''}`}>
      <DmMicButton t={t} kind={kind} capture={capture} />
      <input
        {...pipeline}
        ref={inputRef ?? (pipeline.ref as RefObject<HTMLInputElement | null>)}
        {...inputAttrs}
        className="chat-input"
        type="text"
        name={name}
        dir="ltr"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="send"
        placeholder={placeholder}
        onKeyDown={onKeyDown}
      />
      {busyNote && busy && empty ? (
        <span className="chat-input-tr-busy" aria-live="polite">
          {t('chat_translating')}
        </span>
      ) : null}
      <button
        type="button"
        className={`icon-btn chat-input-send-inline${empty || busy ? ' is-empty' : ''}`}
        aria-label={t('send')}
        disabled={busy}
        onMouseDown={keepFocus}
        onTouchEnd={sendOnTouchEnd ? onSend : undefined}
        onClick={onSend}
      >
        {busy ? '…' : (
          <span className="dir-arrow" aria-hidden="true">
            ➤
          </span>
        )}
      </button>
      <button
        type="button"
        className={`icon-btn chat-ai-btn${aiOpen ? ' active' : ''}`}
        title={t('chat_ai_write')}
        aria-label={t('chat_ai_write')}
        aria-pressed={aiOpen}
        onMouseDown={keepFocus}
        onClick={onAi}
      >
        AI
      </button>
    </div>
  );
}
