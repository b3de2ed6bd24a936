/*
 * Draws one message in three layers: a memo with its own comparison decides whether to draw, an
 * error boundary contains a failure, and a switch picks the row by type. Ordinary text, voice,
 * photo and video rows are assembled here with quote, reactions, translation and read mark. The
 * other types come from card components inside a shared selectable wrapper. Rows don't change
 * messages themselves; they call ctx.actions and wait for new props.
 */
import { Component, memo, type ReactNode } from 'react';
import type { DirectMessage } from '../../core/api/types';
import { isTranslatableText } from '../../core/i18n/translatableText';
import { isReactableType } from '../media/reactions';
import { ReactionChips } from '../reactions/ReactionChips';
import type { TranslationState } from './dmChatTypes';
import type { DmRowContext } from './dmRowActions';
import { defaultKindOf, isMyMessage, rowTypeOf } from './dmRowRules';
import { DmAvatarButton, DmCallRow, DmLocationRow, DmOnceRow, DmTrustRow, ReadMark, SelectCheck, WrapSelectable } from './DmCardRows';
import { DmPhotoButton, DmVideoBubble, DmVoiceBubble, type VoiceView } from './DmMediaBubbles';
import { useLongPress } from './useLongPress';
import '../../core/ui/sharedUi.css';
import './dm.css';

const ROW_LONG_PRESS_MS = 500;

export interface DmMessageRowProps {
  message: DirectMessage;
  ctx: DmRowContext;
  selected: boolean;
  translation: TranslationState | undefined;
  /** Only for voice notes, so other rows keep their memo. */
  voice: VoiceView | undefined;
}

/**
 * An undefined state means no translation was asked for, and only the globe button is drawn.
 * Loading adds a line and disables the button; a failure adds its own line but leaves the button
 * enabled, so it can be pressed again.
 */
function TranslationBlock({ message, state, ctx }: { message: DirectMessage; state: TranslationState | undefined; ctx: DmRowContext }) {
  // A finished translation can be hidden without losing its text: the block goes away and the
  // button returns to the globe.
  const shown = state?.status === 'done' && !state.hidden;
  const loading = state?.status === 'loading';
  // Becomes the spoken label only while the button shows the bare globe; in the other states its
  // visible text already names it.
  const title = state?.fromSrc ? ctx.t('chat_tr_original') : ctx.t('chat_tr_to_me');
  return (
    <>
      {shown ? (
        <div className={`chat-msg-translation${state.fromSrc ? ' chat-msg-translation--src' : ''}`}>
          {state.fromSrc ? (
            <>
              <span className="chat-msg-translation-label" data-tr-kind="original">
                {ctx.t('chat_tr_original')}
              </span>
              <span className="chat-msg-translation-body" data-tr-kind="original-body">
                {state.text}
              </span>
            </>
          ) : (
            <span data-tr-kind="translation">{state.text}</span>
          )}
        </div>
      ) : null}
      {loading ? <div className="chat-msg-translation chat-msg-translation--loading">{ctx.t('chat_translating')}</div> : null}
      {state?.status === 'fail' ? <div className="chat-msg-translation chat-msg-translation--fail">{ctx.t('chat_tr_failed')}</div> : null}
      <button
        type="button"
        className={`chat-msg-translate-btn${shown ? ' is-on' : ''}`}
        title={title}
        aria-label={shown || loading ? undefined : title}
        disabled={loading}
        onClick={(e) => {
          // Keeps the press from reaching the row, whose click handler toggles the selection in
          // select mode.
          e.stopPropagation();
          ctx.actions.toggleDmTranslation(message);
        }}
      >
        {shown ? ctx.t('chat_hide_tr') : loading ? ctx.t('chat_translating') : '🌐'}
      </button>
    </>
  );
}

function DefaultRow({ message, mine, ctx, selected, translation, voice }: DmMessageRowProps & { mine: boolean }) {
  const kind = defaultKindOf(message);
  // Off in select mode, where a touch is meant to select and should not open the actions sheet.
  const press = useLongPress(ROW_LONG_PRESS_MS, () => ctx.actions.openDmMessageActions(message), { disabled: ctx.selectMode });
  // Null, undefined and an empty string all mean "not a reply". Text carries its quote inside the
  // bubble, and media carries it above, so just one of the two places draws it.
  const quoted = message.reply_to_id != null && message.reply_to_id !== '';
  const media = kind !== 'text';
  let main: ReactNode;
  // The fallback is a stopped note of unknown length, so a voice row without a view still draws,
  // with --:-- as its time.
  if (kind === 'voice') main = <DmVoiceBubble message={message} mine={mine} voice={voice ?? { playing: false, time: 0, duration: undefined }} ctx={ctx} />;
  else if (kind === 'video') main = <DmVideoBubble message={message} ctx={ctx} />;
  else if (kind === 'image') main = <DmPhotoButton message={message} ctx={ctx} />;
  else {
    // Text is the last branch, so any kind not named above ends here. Null content becomes an
    // empty bubble instead of the word "null".
    main = (
      <div className="chat-msg-bubble">
        {quoted ? ctx.actions.renderDmQuote(message, 'bubble') : null}
        <span className="chat-msg-text">{String(message.content ?? '')}</span>
      </div>
    );
  }
  // A value that is not a string, or is only spaces, becomes '' and draws no block.
  const voiceTr = kind === 'voice' && typeof message.voice_tr === 'string' ? message.voice_tr.trim() : '';
  // A selected partner row in select mode gets "chat-msg-swipe chat-msg-swipe--peer
  // chat-msg-swipe--select is-selected". The selected class is added only in select mode, so a
  // leftover selection is not shown outside it.
  const swipeClass = `chat-msg-swipe${mine ? '' : ' chat-msg-swipe--peer'}${ctx.selectMode ? ` chat-msg-swipe--select${selected ? ' is-selected' : ''}` : ''}`;
  const toggle = () => ctx.actions.toggleSelection(message);
  return (
    <div className={swipeClass} data-msg-id={String(message.id)} onClick={ctx.selectMode ? toggle : undefined}>
      {ctx.selectMode ? <SelectCheck selected={selected} ctx={ctx} onToggle={toggle} /> : null}
      <div
        className="chat-msg-swipe-content"
        onTouchStart={press.onTouchStart}
        onTouchMove={press.onTouchMove}
        onTouchEnd={press.onTouchEnd}
        onTouchCancel={press.onTouchCancel}
        onContextMenu={(e) => {
          e.preventDefault();
          if (ctx.selectMode) toggle();
          else ctx.actions.openDmMessageActions(message);
        }}
      >
        <div className={`chat-msg-row${mine ? ' me' : ''}`}>
          {mine ? null : <DmAvatarButton ctx={ctx} />}
          <div className="chat-msg-body">
            {quoted && media ? ctx.actions.renderDmQuote(message, 'above') : null}
            <div className="chat-msg-main">{main}</div>
            {isReactableType(message.type) || media ? (
              <ReactionChips reactions={message.reactions ?? []} mine={mine} onToggle={(r) => ctx.actions.onDmReactionChip(message, r)} />
            ) : null}
            {voiceTr ? <div className="chat-msg-translation">{voiceTr}</div> : null}
            {kind === 'text' && isTranslatableText(message.content) ? <TranslationBlock message={message} state={translation} ctx={ctx} /> : null}
            <ReadMark message={message} mine={mine} ctx={ctx} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Ordinary rows return early because they build their own selection markup; the rest share
 * WrapSelectable. The last branch has no test of its own, so a new row type would be drawn as
 * DmTrustRow until it gets a branch above.
 */
function RowSwitch(props: DmMessageRowProps) {
  const { message, ctx, selected } = props;
  const mine = isMyMessage(message, ctx.me);
  const type = rowTypeOf(message);
  if (type === 'default') return <DefaultRow {...props} mine={mine} />;
  let row: ReactNode;
  if (type === 'location') row = <DmLocationRow message={message} mine={mine} ctx={ctx} />;
  else if (type === 'once') row = <DmOnceRow message={message} mine={mine} ctx={ctx} />;
  else if (type === 'call') row = <DmCallRow message={message} mine={mine} ctx={ctx} />;
  else row = <DmTrustRow message={message} ctx={ctx} />;
  return (
    <WrapSelectable message={message} mine={mine} selected={selected} ctx={ctx}>
      {row}
    </WrapSelectable>
  );
}

/** A row that fails to draw shows "…", and the others are drawn as usual. */
class RowBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing here sets this back to false, so a failed row keeps its placeholder until it is
   * mounted again, for example under a new key.
   */
  override state = { failed: false };

  /**
   * React calls this when a child throws while rendering. It does not run for errors inside event
   * handlers.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // Only logs; the switch to the placeholder has already been made by the state above.
    console.error('[DmMessageRow]', error);
  }

  override render() {
    return this.state.failed ? <div className="chat-system-msg">…</div> : this.props.children;
  }
}

/**
 * Compares by value because the list builds a new view on each render. Two undefined views are
 * equal, and the null checks cover a view on one side only.
 */
function sameVoice(a: VoiceView | undefined, b: VoiceView | undefined): boolean {
  return a === b || (a != null && b != null && a.playing === b.playing && a.time === b.time && a.duration === b.duration);
}

/**
 * Each prop must be listed here, or a change to it would not redraw the row. Messages compare by
 * identity, so an edit has to arrive as a new object; one changed in place would go unnoticed.
 */
function sameRow(a: DmMessageRowProps, b: DmMessageRowProps): boolean {
  return a.message === b.message && a.ctx === b.ctx && a.selected === b.selected && a.translation === b.translation && sameVoice(a.voice, b.voice);
}

/** One message; drawn again only when its message, its translation, its selection or its playback changes. */
export const DmMessageRow = memo(function DmMessageRow(props: DmMessageRowProps) {
  // The check sits outside the boundary and draws nothing at all, not the "…" placeholder.
  if (!props.message) return null;
  return (
    <RowBoundary>
      <RowSwitch {...props} />
    </RowBoundary>
  );
}, sameRow);
