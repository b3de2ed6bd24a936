/*
 * Renders one button for each tool and reports a press through onTool with the tool's id. The
 * props decide which buttons look active, so a press changes nothing here until the caller passes
 * new ones. Tools other than translate act on touch end for speed, and a time kept per tool
 * swallows the click that can follow; translate acts on click alone.
 */
import { useRef, type SyntheticEvent } from 'react';
import type { TranslateFn } from '../../../core/i18n/translate';
import type { ChatInputTool } from '../../composer/chatInputTools';
import '../../../core/ui/sharedUi.css';
import '../../chat.css';
import '../../composer/composer.css';

/**
 * Milliseconds after a touch end in which a click on the same tool is taken for that touch's own
 * click.
 */
export const TOOL_CLICK_AFTER_TOUCH_MS = 450;

interface Props {
  t: TranslateFn;
  tools: readonly ChatInputTool[];
  emojiOpen: boolean;
  autoTr: boolean;
  inCall: boolean;
  onTool(id: string): void;
}

const keepFocus = (e: SyntheticEvent) => e.preventDefault();

/** Plus, emoji, translate and call under the input; none is ever disabled. */
export function DmInputTools({ t, tools, emojiOpen, autoTr, inCall, onTool }: Props) {
  // Keyed by tool id, so touching one tool does not silence a click on another.
  const touchedAt = useRef<Record<string, number>>({});
  return (
    <div className="chat-input-tools chat-input-tools--ref">
      {tools.map((tool) => {
        // Just emoji, call and translate can be active; any other id falls through to false.
        const active = tool.id === 'emoji' ? emojiOpen : tool.id === 'call' ? inCall : tool.id === 'translate' ? autoTr : false;
        const classes = ['flat-btn', 'chat-input-tool-btn'];
        if (active) classes.push('active');
        if (tool.translate) classes.push('translate');
        if (tool.id === 'call') classes.push('chat-input-tool-call');
        // The hint follows the switch: the off hint shows while autoTr is true, the on hint while
        // it is false.
        const title = tool.translate ? t(autoTr ? 'chat_send_tr_off_hint' : 'chat_send_tr_on_hint') : tool.title;
        const fastTouch = tool.id !== 'translate';
        return (
          <button
            key={tool.id}
            type="button"
            className={classes.join(' ')}
            title={title}
            aria-label={title}
            aria-pressed={tool.id === 'translate' || tool.id === 'emoji' ? active : undefined}
            onMouseDown={keepFocus}
            onTouchEnd={
              fastTouch
                ? (e) => {
                    e.preventDefault();
                    touchedAt.current[tool.id] = Date.now();
                    onTool(tool.id);
                  }
                : undefined
            }
            onClick={() => {
              // An untouched tool reads as 0, so a mouse click passes at once. After a touch at
              // 1000 ms, a click at 1449 is dropped and one at 1450 goes through.
              if (fastTouch && Date.now() - (touchedAt.current[tool.id] ?? 0) < TOOL_CLICK_AFTER_TOUCH_MS) return;
              onTool(tool.id);
            }}
          >
            {tool.plus ? (
              <span className="chat-input-tool-plus">+</span>
            ) : tool.translate ? (
              <span className="chat-input-tool-translate">{t('chat_send_tr_on')}</span>
            ) : (
              <span className="chat-input-tool-icon">{tool.id === 'emoji' && emojiOpen ? '⌨' : tool.icon}</span>
            )}
          </button>
        );
      })}
    </div>
  );
}
