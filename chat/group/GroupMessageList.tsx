import { useEffect, useMemo, type RefObject } from 'react';
import { useFirstFrameMessages } from '../layout/useFirstFrameMessages';
import { idText } from '../records/messageRecords';
import type { GroupChatStore } from './groupChatStore';
import { GroupMessageRow } from './GroupMessageRow';
import { groupQuoteThumbUrl } from './groupQuoteRules';
import type { GroupRowContext } from './groupRowContext';
import { drawnGroupMessages, quotedGroupMessages } from './groupThreadRules';
import { useGroupFields } from './useGroupFields';
import { useGroupScroll } from './useGroupScroll';
import '../../core/ui/sharedUi.css';
import './group.css';

export interface GroupMessageListProps {
  areaRef: RefObject<HTMLDivElement | null>;
  store: GroupChatStore;
  ctx: GroupRowContext;
}

const LIST_FIELDS = ['groupId', 'messages', 'hiddenIds', 'windowSize', 'threadLoaded', 'translations'] as const;

/** The message area: a reversed column of the drawn window, newest first. */
export function GroupMessageList({ areaRef, store, ctx }: GroupMessageListProps) {
  // its own subscription: a new message redraws the list, not the screen around it
  const { groupId, messages, hiddenIds, windowSize, threadLoaded: loaded, translations } = useGroupFields(store, LIST_FIELDS);
  // work per change bounded by the window: the drawn rows and what they quote, found from the newest end
  const drawn = useMemo(() => drawnGroupMessages(messages, hiddenIds, windowSize), [messages, hiddenIds, windowSize]);
  const byId = useMemo(() => quotedGroupMessages(messages, drawn), [messages, drawn]);
  const { onScroll } = useGroupScroll(areaRef, store, { groupId, messages, hiddenIds });
  // a group's first rows draw at once; the older rest of its window (out of view) a frame later
  const first = useFirstFrameMessages(groupId, drawn.length > 0);
  const rows = first !== null && first < drawn.length ? drawn.slice(0, first) : drawn;

  useEffect(() => {
    // logged after the frame: a console write is slow while a debugger listens
    const timer = setTimeout(() => console.log(`[tipD1] window=${windowSize} messages=${messages.length}`), 0);
    return () => clearTimeout(timer);
  }, [windowSize, messages.length]);

  return (
    <div className="group-chat-messages message-column" ref={areaRef} onScroll={onScroll}>
      {rows.map((m) => {
        const id = idText(m.id);
        const quoted = m.reply_to_id ? byId.get(idText(m.reply_to_id)) : undefined;
        return (
          <GroupMessageRow
            key={id}
            message={m}
            mine={ctx.myId !== '' && idText(m.sender_id) === ctx.myId}
            translation={translations[id]}
            quoteThumb={m.reply_to_id ? groupQuoteThumbUrl(m, {}, quoted ? [quoted] : []) : ''}
            ctx={ctx}
          />
        );
      })}
      {loaded && drawn.length === 0 ? <div className="group-chat-empty">{ctx.t('groups_no_messages')}</div> : null}
    </div>
  );
}
