/*
 * Draws one message of the group list: the sender's name on others' messages, the bubble with its
 * quote and content, then whichever of the translation line, voice transcript and reaction chips
 * apply. Nothing is held in state here. The list passes in the message and its translation, and
 * touches, clicks and reactions go out through ctx.store, ctx.scrollToMessage or groupSeams.
 * Changes come back as new props, and the memo wrapper compares those shallowly, so an object
 * changed in place would not redraw the row.
 */
import { memo } from 'react';
import type { GroupMessage } from '../../core/api/types';
import { isReactableType } from '../media/reactions';
import { isTranslatableText } from '../../core/i18n/translatableText';
import { ReactionChips } from '../reactions/ReactionChips';
import { isImageMedia, isVideoMedia, mediaKindOf } from '../../core/media/mediaKind';
import { idText } from '../records/messageRecords';
import type { TranslationState } from './groupChatTypes';
import { GroupMessageContent } from './GroupMessageContent';
import { GroupQuote } from './GroupQuote';
import type { GroupRowContext } from './groupRowContext';
import { groupSeams } from './groupSeams';
import '../../core/ui/sharedUi.css';
import './group.css';

export interface GroupMessageRowProps {
  message: GroupMessage;
  /**
   * Decided by the list, which passes false while the user's own id is still empty, so such a row
   * shows the sender's name.
   */
  mine: boolean;
  translation: TranslationState | undefined;
  /** The quote's picture, unresolved; empty for none. */
  quoteThumb: string;
  /**
   * Shared by all rows of the list, so it has to keep its identity between renders; a fresh object
   * each time would defeat the memo and redraw each drawn row.
   */
  ctx: GroupRowContext;
}

function TranslationLine({ message, mine, state, ctx }: { message: GroupMessage; mine: boolean; state: TranslationState | undefined; ctx: GroupRowContext }) {
  const { t } = ctx;
  // A finished translation can be hidden without being dropped: status stays 'done' and the button
  // falls back to the globe.
  const shown = state?.status === 'done' && !state.hidden;
  // Disables the button while a request runs. A failed state does not, so the globe stays usable
  // under the failure text.
  const loading = state?.status === 'loading';
  const title = mine ? t('chat_tr_to_partner') : t('chat_tr_to_me');
  return (
    <>
      {shown ? <div className="chat-msg-translation group-msg-translation">{state.text}</div> : null}
      {loading ? <div className="chat-msg-translation chat-msg-translation--loading">{t('chat_translating')}</div> : null}
      {state?.status === 'fail' ? <div className="chat-msg-translation chat-msg-translation--fail">{t('chat_tr_failed')}</div> : null}
      <button
        type="button"
        className={`chat-msg-translate-btn group-msg-translate-btn${shown ? ' is-on' : ''}${mine ? ' is-me' : ''}`}
        disabled={loading}
        title={title}
        aria-label={shown || loading ? undefined : title}
        onClick={(e) => {
          e.stopPropagation();
          ctx.store.toggleTranslation(message, mine);
        }}
      >
        {shown ? t('chat_hide_tr') : loading ? t('chat_translating') : '🌐'}
      </button>
    </>
  );
}

/** One message of the group list; redrawn only when its own props change. */
export const GroupMessageRow = memo(function GroupMessageRow({ message, mine, translation, quoteThumb, ctx }: GroupMessageRowProps) {
  const { t, store } = ctx;
  const type = message.type || 'text';
  const content = message.content == null ? '' : String(message.content);
  const kind = mediaKindOf(content, type);
  // Wider than kind alone, because the image and video checks may accept content that mediaKindOf
  // names otherwise. It widens the media bubble, unless a quote sits above, and keeps the
  // translate button off media.
  const visual = kind === 'image' || kind === 'video' || isImageMedia(content, type) || isVideoMedia(content, type);
  const quoted = Boolean(message.reply_to_id);
  // Trimmed so that a transcript of blanks counts as none and draws no empty line.
  const voiceTr = message.voice_tr == null ? '' : String(message.voice_tr).trim();
  return (
    <div
      className={mine ? 'group-msg me' : 'group-msg'}
      data-msg-id={idText(message.id)}
      onTouchStart={() => store.pressStart(message)}
      onTouchMove={() => store.pressCancel()}
      onTouchEnd={() => store.pressCancel()}
      onTouchCancel={() => store.pressCancel()}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from opening over the action sheet.
        e.preventDefault();
        store.openActions(message);
      }}
    >
      {!mine ? (
        <button
          type="button"
          className="group-msg-sender"
          onClick={(e) => {
            e.stopPropagation();
            groupSeams.openMemberChat({ id: message.sender_id, nickname: message.nickname, avatar: message.avatar });
          }}
        >
          {message.nickname || t('groups_user')}
        </button>
      ) : null}
      <div className={`group-msg-bubble${visual && !quoted ? ' group-msg-bubble--media' : ''}`}>
        {quoted ? <GroupQuote message={message} mine={mine} thumb={quoteThumb} myId={ctx.myId} t={t} onOpen={ctx.scrollToMessage} /> : null}
        <GroupMessageContent message={message} ctx={ctx} />
      </div>
      {kind === 'text' && !visual && isTranslatableText(content) ? <TranslationLine message={message} mine={mine} state={translation} ctx={ctx} /> : null}
      {voiceTr ? <div className="chat-msg-translation group-msg-translation">{voiceTr}</div> : null}
      {isReactableType(message.type) ? (
        <ReactionChips
          reactions={message.reactions}
          mine={mine}
          onToggle={(reaction) => (reaction.me === true ? groupSeams.clearGroupReaction(message) : groupSeams.reactToGroupMessage(message, reaction.emoji))}
        />
      ) : null}
    </div>
  );
});
