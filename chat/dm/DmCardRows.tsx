// The location, view-once, call-record and trust rows: cards without the
// long press of a default row, selectable in select mode.
import type { MouseEvent, ReactNode } from 'react';
import { trustExchange as trustApi } from '../../core/api/trustExchange';
import type { DirectMessage } from '../../core/api/types';
import { formatCallLogText } from '../../calls/dm/callLogText';
import { CallLogIcon } from '../../calls/dm/CallLogIcon';
import { mapLinkFor } from '../../core/location/mapLinks';
import { parseCallLog, UNREADABLE_CALL_LOG } from '../../calls/dm/callLogContent';
import { parseLocationContent } from '../records/locationContent';
import { idText } from '../records/messageRecords';
import type { DmRowContext } from './dmRowActions';
import { locationCardText, onceCardState, trustNoticeView } from './dmRowRules';
import '../../core/ui/sharedUi.css';
import './dm.css';

/**
 * Shows the partner's picture, or the initial when there is none. Both are hidden from screen
 * readers, which get the button's label instead: the partner's own label, or the general profile
 * text if that is empty.
 */
export function DmAvatarButton({ ctx }: { ctx: DmRowContext }) {
  const { src, initial, label } = ctx.partnerFace;
  return (
    <button type="button" className="icon-btn chat-msg-avatar" aria-label={label || ctx.t('profile')} onClick={(e) => ctx.actions.openPartnerProfile(e)}>
      {src ? <img src={src} alt="" draggable={false} /> : <span aria-hidden="true">{initial}</span>}
    </button>
  );
}

/**
 * Shown on my own messages alone, and only once read_at is set; a partner's message renders
 * nothing here.
 */
export function ReadMark({ message, mine, ctx }: { message: DirectMessage; mine: boolean; ctx: DmRowContext }) {
  return mine && message.read_at ? <span className="chat-msg-read">{ctx.t('chat_read')}</span> : null;
}

/** Outside select mode the row alone; in select mode a check and a tap that toggles. */
export function WrapSelectable({ message, mine, selected, ctx, children }: { message: DirectMessage; mine: boolean; selected: boolean; ctx: DmRowContext; children: ReactNode }) {
  if (!ctx.selectMode) return <>{children}</>;
  // Shared by the whole row and its check button, so a tap on either has the same effect.
  const toggle = () => ctx.actions.toggleSelection(message);
  return (
    <div className={`chat-msg-swipe${mine ? '' : ' chat-msg-swipe--peer'} chat-msg-swipe--select${selected ? ' is-selected' : ''}`} onClick={toggle}>
      <SelectCheck selected={selected} ctx={ctx} onToggle={toggle} />
      {children}
    </div>
  );
}

/**
 * A real button inside the clickable row, so the choice can also be made by keyboard; aria-pressed
 * tells its state.
 */
export function SelectCheck({ selected, ctx, onToggle }: { selected: boolean; ctx: DmRowContext; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={`chat-msg-check${selected ? ' is-on' : ''}`}
      aria-label={ctx.t('chat_select')}
      aria-pressed={selected}
      onClick={(e) => {
        // Without this the click would bubble to the row, whose handler toggles again, and the
        // selection would end up unchanged.
        e.stopPropagation();
        onToggle();
      }}
    >
      {selected ? '✓' : ''}
    </button>
  );
}

/**
 * The card's text and its link come from separate readings of the same content, so a place that
 * cannot be parsed still shows a card, with the general title if it has none.
 */
export function DmLocationRow({ message, mine, ctx }: { message: DirectMessage; mine: boolean; ctx: DmRowContext }) {
  const { title, subtitle } = locationCardText(message.content);
  const location = parseLocationContent(message.content);
  // The viewer's country and locale go into the choice of link. An empty string stands for no
  // link, and the anchor then gets '#' as its address.
  const link = location ? mapLinkFor(location, { viewerCountry: ctx.myCountry, locale: ctx.locale }) : '';
  const onClick = (e: MouseEvent) => {
    // Cancels the navigation but lets the click bubble, so the surrounding selectable row can
    // still toggle.
    if (ctx.selectMode) {
      e.preventDefault();
      return;
    }
    // With '#' as the address, the default action would open the current page again in a new tab.
    if (!link) e.preventDefault();
  };
  return (
    <div className={`chat-msg-row${mine ? ' me' : ''}`}>
      {mine ? null : <DmAvatarButton ctx={ctx} />}
      <div className="chat-msg-body">
        <a className="chat-location-card" href={link || '#'} target="_blank" rel="noopener noreferrer" onClick={onClick}>
          <span className="chat-location-pin" aria-hidden="true">
            📍
          </span>
          <span className="chat-location-text">
            <span className="chat-location-title">{title || ctx.t('chat_location_shared')}</span>
            {subtitle ? <span className="chat-location-sub">{subtitle}</span> : null}
          </span>
        </a>
        <ReadMark message={message} mine={mine} ctx={ctx} />
      </div>
    </div>
  );
}

/**
 * One card for both sides, with its state worked out by onceCardState from the message and its
 * side. The sender sees the status but cannot open the card from here.
 */
export function DmOnceRow({ message, mine, ctx }: { message: DirectMessage; mine: boolean; ctx: DmRowContext }) {
  const card = onceCardState(message, mine);
  // Gone is tested before ready, so a card with both flags looks burned.
  const stateClass = card.gone ? ' is-burned' : card.ready ? ' is-ready' : '';
  return (
    <div className={`chat-once-msg${mine ? ' me' : ''}`}>
      <button
        type="button"
        className={`chat-once-card${stateClass}`}
        disabled={card.disabled}
        onClick={() => {
          // Three conditions must hold: not selecting, a message from the partner, and a card that
          // is ready. Otherwise the tap does nothing here, though in select mode it still bubbles
          // to the row.
          if (!ctx.selectMode && !mine && card.ready) ctx.actions.openViewOnce(message);
        }}
      >
        <span className="chat-once-card-icon" aria-hidden="true">
          🔥
        </span>
        <span className="chat-once-card-body">
          <span className="chat-once-card-title">{ctx.t(card.video ? 'view_once_video' : 'view_once_photo')}</span>
          <span className="chat-once-card-status">{ctx.t(card.status)}</span>
        </span>
      </button>
      <ReadMark message={message} mine={mine} ctx={ctx} />
    </div>
  );
}

/**
 * Doubles as a call-back button: a tap starts a call of the kind the record holds. In select mode
 * the tap is left to the surrounding row.
 */
export function DmCallRow({ message, mine, ctx }: { message: DirectMessage; mine: boolean; ctx: DmRowContext }) {
  // Content that does not parse is replaced by a fixed record, so the row still has a label and a
  // call kind to work with.
  const record = parseCallLog(message.content) ?? UNREADABLE_CALL_LOG;
  // The wording depends on the side, and the same text serves as the visible line and the
  // accessible name.
  const label = formatCallLogText(record, mine, ctx.t);
  return (
    <div className={`chat-msg-row${mine ? ' me' : ''}`}>
      {mine ? null : <DmAvatarButton ctx={ctx} />}
      <div className="chat-msg-body">
        <button
          type="button"
          className="chat-msg-bubble chat-call-log-bubble"
          aria-label={label}
          onClick={() => {
            if (!ctx.selectMode) ctx.actions.startDmCall(record.call);
          }}
        >
          <CallLogIcon media={record.call} mine={mine} />
          <span className="chat-call-log-text">{label}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * The title, the optional pack line and whether buttons appear come from trustNoticeView, which
 * gets the message content and the chat's current exchange. The buttons also need that exchange to
 * exist, because its id goes into both requests.
 */
export function DmTrustRow({ message, ctx }: { message: DirectMessage; ctx: DmRowContext }) {
  const view = trustNoticeView(message.content, ctx.trust);
  // Held in a constant so that the check for a missing exchange still counts inside the click
  // handlers; TypeScript would not carry it over for ctx.trust. Accepting passes the requester's
  // pack, or 'basic' when idText gives an empty text.
  const exchange = ctx.trust;
  // Takes a function and not a promise, so the request is not sent before runTrustAction calls it.
  // While trustBusy is set, both buttons are disabled.
  const run = (request: () => Promise<unknown>) => {
    // the store shows the failure; nothing more to do here
    ctx.actions.runTrustAction(request).catch(() => {});
  };
  return (
    <div className="chat-trust-msg">
      <div className="chat-trust-msg-card">
        <div className="chat-trust-msg-title">{`🔒 ${ctx.t(view.titleKey)}`}</div>
        {view.packKey ? <div className="chat-trust-msg-meta">{ctx.t(view.packKey)}</div> : null}
        {view.actions && exchange ? (
          <div className="chat-trust-msg-actions">
            <button
              type="button"
              className="btn-primary"
              disabled={ctx.trustBusy}
              onClick={() => run(() => trustApi.accept(exchange.id, idText(exchange.requester_pack) || 'basic'))}
            >
              {ctx.t('trust_accept')}
            </button>
            <button type="button" className="btn-outline" disabled={ctx.trustBusy} onClick={() => run(() => trustApi.decline(exchange.id))}>
              {ctx.t('trust_decline')}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
