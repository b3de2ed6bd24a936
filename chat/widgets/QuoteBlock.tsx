import { trustedMediaSrc } from '../../core/media/mediaUrl';
import '../../core/ui/sharedUi.css';
import './widgets.css';

export interface QuoteBlockProps {
  /** The picture of the quote, unresolved; an untrusted one shows a warning mark. */
  thumb: string;
  name: string;
  text: string;
  mine?: boolean;
  /** The quote bar's form: a plain block, not a button. */
  draft?: boolean;
  onOpen?(): void;
  /** A press on the quote stays off the bubble's long press and menu. */
  isolatePress?: boolean;
}

/** The quote block of a reply in either chat: in a bubble it opens the quoted message. */
export function QuoteBlock({ thumb, name, text, mine = false, draft = false, onOpen, isolatePress = false }: QuoteBlockProps) {
  const src = thumb ? trustedMediaSrc(thumb) : '';
  const className = `chat-msg-quote${mine ? ' me' : ''}${draft ? ' chat-msg-quote--draft' : ''}`;
  const body = (
    <>
      {thumb ? (
        src ? (
          <img className="chat-msg-quote-thumb" src={src} alt="" draggable={false} />
        ) : (
          <span className="chat-msg-quote-thumb chat-msg-quote-thumb--untrusted" aria-hidden="true">
            ⚠
          </span>
        )
      ) : null}
      <span className="chat-msg-quote-body">
        <span className="chat-msg-quote-name">{name}</span>
        <span className="chat-msg-quote-text">{text}</span>
      </span>
    </>
  );
  if (draft) return <div className={className}>{body}</div>;
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <button
      type="button"
      className={className}
      onClick={(e) => {
        e.stopPropagation();
        onOpen?.();
      }}
      onTouchStart={isolatePress ? stop : undefined}
      onContextMenu={isolatePress ? stop : undefined}
    >
      {body}
    </button>
  );
}
