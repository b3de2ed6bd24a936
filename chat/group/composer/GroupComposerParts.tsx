/*
 * Draws the pieces around the group chat's input: the bar for a quoted message, the picker for an
 * "@" being typed, the panel for AI-written text and the row of tool buttons. What is drawn comes
 * in as props, and each press or edit goes back out through a callback, so the owner decides what
 * opens, closes or changes. The one value kept here is the time of the last touch on the call
 * tool, which lets a click that follows the touch be dropped. Most buttons beside the text cancel
 * their mouse-down so that typing can go on after a press.
 */
import { useRef, type SyntheticEvent } from 'react';
import type { GroupMessage } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import type { ChatInputTool } from '../../composer/chatInputTools';
import { filterMentionCandidates, type MentionMember } from '../../records/mentions';
import { idText } from '../../records/messageRecords';
import { PersonAvatar } from '../manage/PersonAvatar';
import { GroupQuote } from '../GroupQuote';
import { groupQuoteSender, groupQuoteThumbUrl } from '../groupQuoteRules';
import type { GroupMember } from '../groupChatTypes';
import '../../../core/ui/sharedUi.css';
import '../../chat.css';
import '../../composer/composer.css';
import '../group.css';

/**
 * How long after a touch end a click on the call tool still counts as the same press. With a touch
 * end at 1000 ms, a click at 1300 is dropped and one at 1450 acts, because the comparison is
 * strict.
 */
export const CALL_CLICK_AFTER_TOUCH_MS = 450;

/**
 * Cancelling mouse-down stops the browser from moving focus to the pressed button, so the text
 * input stays focused. The click event still fires, so `onClick` works as usual.
 */
const keepFocus = (e: SyntheticEvent) => e.preventDefault();

interface QuoteBarProps {
  t: TranslateFn;
  quote: GroupMessage;
  myId: string;
  onClose(): void;
}

/**
 * `onClose` only reports the press. The bar has no closed state of its own and goes away when the
 * owner stops rendering it.
 */
export function GroupQuoteBar({ t, quote, myId, onClose }: QuoteBarProps) {
  return (
    <div className="chat-quote-bar">
      <div className="chat-quote-bar-main">
        <span className="chat-quote-bar-label">{t('chat_reply_to', { name: groupQuoteSender(quote, myId, t) })}</span>
        <GroupQuote message={quote} draft thumb={groupQuoteThumbUrl(quote, { draft: true }, [])} myId={myId} t={t} />
      </div>
      <button type="button" className="icon-btn chat-quote-bar-close" aria-label={t('chat_quote_cancel')} onMouseDown={keepFocus} onClick={onClose}>
        ×
      </button>
    </div>
  );
}

/** The quoted message's author, offered first when the picker's query still fits. */
export function quoteFromEntry(quote: GroupMessage | null, query: string, myId: string, t: TranslateFn): MentionMember | null {
  // Without a sender id there is nobody to mention, and the user's own message would offer the
  // user to themselves. `myId` is compared as it stands, so it must already be in the form
  // `idText` returns.
  if (!quote || !idText(quote.sender_id) || idText(quote.sender_id) === myId) return null;
  // A message without a nickname falls back to the name the quote bar shows. The result is both
  // matched against the query and handed on with the pick.
  const nickname = String(quote.nickname || '') || groupQuoteSender(quote, myId, t);
  const q = query.trim().toLowerCase();
  // Matches anywhere in the name, ignoring case: " EN " becomes "en" and fits "Ben". A blank query
  // skips the test, so the author is offered as soon as the picker opens.
  if (q && !nickname.toLowerCase().includes(q)) return null;
  return { id: quote.sender_id, nickname, avatar: quote.avatar || '' };
}

interface PickerProps {
  t: TranslateFn;
  members: readonly GroupMember[];
  /**
   * Controlled by the owner: the search field shows this value and sends edits to `onQuery`, and
   * the same text filters both the member list and the quoted author.
   */
  query: string;
  myId: string;
  quote: GroupMessage | null;
  onQuery(query: string): void;
  onPick(member: MentionMember): void;
  onClose(): void;
}

/**
 * A member without a name gets "?" for the avatar and a translated general label for the row, but
 * `onPick` still receives the member unchanged, with the empty name.
 */
function MentionRow({ t, member, onPick }: { t: TranslateFn; member: MentionMember; onPick(member: MentionMember): void }) {
  const nickname = String(member.nickname || '');
  return (
    <button type="button" className="flat-btn group-mention-item" onMouseDown={keepFocus} onClick={() => onPick(member)}>
      <PersonAvatar person={{ avatar: member.avatar, nickname: nickname || '?' }} />
      <span className="group-mention-name">{nickname || t('groups_user')}</span>
    </button>
  );
}

/** Members to mention for the "@" being typed; a press here keeps the input's focus. */
export function GroupMentionPicker({ t, members, query, myId, quote, onQuery, onPick, onClose }: PickerProps) {
  // The filter is not told about the quote, so the quoted author can stand both in the section on
  // top and in the list below it.
  const candidates = filterMentionCandidates(members, query, myId);
  const fromQuote = quoteFromEntry(quote, query, myId, t);
  return (
    <div className="group-mention-picker" role="dialog" aria-label={t('chat_mention_pick_title')}>
      <div className="group-mention-head">
        <span className="group-mention-title">{t('chat_mention_pick_title')}</span>
        <button type="button" className="icon-btn group-mention-close" aria-label={t('cancel')} onMouseDown={keepFocus} onClick={onClose}>
          ×
        </button>
      </div>
      <input className="text-field group-mention-search" value={query} placeholder={t('chat_mention_search_ph')} aria-label={t('chat_mention_search_ph')} onChange={(e) => onQuery(e.currentTarget.value)} />
      {fromQuote ? (
        <div className="group-mention-section">
          <div className="group-mention-section-title">{t('chat_mention_quote_from')}</div>
          <MentionRow t={t} member={fromQuote} onPick={onPick} />
        </div>
      ) : null}
      <div className="group-mention-list">
        {candidates.length ? (
          candidates.map((m) => <MentionRow key={idText(m.id ?? m.user_id)} t={t} member={m} onPick={onPick} />)
        ) : (
          <div className="group-mention-empty">{t('chat_mention_empty')}</div>
        )}
      </div>
    </div>
  );
}

interface AiPanelProps {
  t: TranslateFn;
  open: boolean;
  intent: string;
  busy: boolean;
  /**
   * An empty string hides the tip row.
   */
  tip: string;
  onIntent(text: string): void;
  onGenerate(): void;
}

export function GroupAiPanel({ t, open, intent, busy, tip, onIntent, onGenerate }: AiPanelProps) {
  // The tip can outlast the input row: when the panel closes after a generation, the tip alone
  // keeps this box on screen. Nothing is drawn only when the panel is closed and there is no tip.
  if (!open && !tip) return null;
  return (
    <div className="chat-compose-panel">
      {open ? (
        <div className="chat-compose-ai">
          <input className="chat-compose-ai-input" value={intent} placeholder={t('chat_ai_intent_ph')} aria-label={t('chat_ai_intent_ph')} onChange={(e) => onIntent(e.currentTarget.value)} />
          <button type="button" className="chat-compose-ai-btn" disabled={busy} onClick={onGenerate}>
            {busy ? '…' : t('chat_ai_generate')}
          </button>
        </div>
      ) : null}
      {tip ? <div className="chat-compose-tip">💡 {tip}</div> : null}
    </div>
  );
}

interface ToolsProps {
  t: TranslateFn;
  tools: readonly ChatInputTool[];
  emojiOpen: boolean;
  autoTranslate: boolean;
  onTool(id: string): void;
}

/** Plus, emoji, translate and call; the call tool acts on touch end, the rest on click. */
export function GroupInputTools({ t, tools, emojiOpen, autoTranslate, onTool }: ToolsProps) {
  // A ref, because writing it must not cause a redraw. Starting at 0 puts the last touch far in
  // the past, so a first click by mouse passes the check.
  const touchedAt = useRef(0);
  return (
    <div className="chat-input-tools chat-input-tools--ref">
      {tools.map((tool) => {
        // Only the emoji and translate tools have an on state; any other tool stays unlit.
        const active = tool.id === 'emoji' ? emojiOpen : tool.id === 'translate' ? autoTranslate : false;
        const classes = ['flat-btn', 'chat-input-tool-btn'];
        if (active) classes.push('active');
        if (tool.translate) classes.push('translate');
        if (tool.id === 'call') classes.push('chat-input-tool-call');
        const isCall = tool.id === 'call';
        return (
          <button
            key={tool.id}
            type="button"
            className={classes.join(' ')}
            data-testid={isCall ? 'group-call-tool' : `group-tool-${tool.id}`}
            title={tool.translate ? t(autoTranslate ? 'chat_send_tr_off_hint' : 'chat_send_tr_on_hint') : tool.title}
            aria-label={tool.title}
            aria-pressed={tool.translate ? autoTranslate : undefined}
            onMouseDown={keepFocus}
            onTouchEnd={
              isCall
                ? (e) => {
                    // Asks the browser not to follow the touch with its emulated mouse events,
                    // click included. The time stored next covers a click that arrives all the
                    // same.
                    e.preventDefault();
                    // Stored before `onTool` runs, so the window is measured from the touch and
                    // not from the end of whatever the call tool starts.
                    touchedAt.current = Date.now();
                    onTool('call');
                  }
                : undefined
            }
            onClick={() => {
              // Without this check one tap could start the call action twice. A press by mouse or
              // keyboard has no recent touch before it and goes through.
              if (isCall && Date.now() - touchedAt.current < CALL_CLICK_AFTER_TOUCH_MS) return;
              onTool(tool.id);
            }}
          >
            {tool.plus ? (
              <span className="chat-input-tool-plus">+</span>
            ) : tool.translate ? (
              <span className="chat-input-tool-translate">{t('chat_send_tr_on')}</span>
            ) : (
              <span className="chat-input-tool-icon">{tool.icon}</span>
            )}
          </button>
        );
      })}
    </div>
  );
}
