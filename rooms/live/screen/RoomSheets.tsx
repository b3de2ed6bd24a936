/*
 * Holds the bottom sheets of a room: member actions, the more menu, the host's exit choice, the
 * transfer picker and the title and announcement editor. They share one frame that supplies the
 * backdrop and the dialog role, and the lists of choices share one option button. No sheet closes
 * itself or keeps a draft: a tap calls a callback, and the parent decides what is shown next.
 */
import type { ReactNode } from 'react';
import { useI18n } from '../../../core/i18n/useI18n';
import { useBackdropTap } from './useBackdropTap';
import '../../../core/ui/sharedUi.css';
import '../../rooms.css';
import '../live.css';

/**
 * Used as the input's maxLength, which limits what a user can type or paste but does not cut a
 * longer value passed in as a prop. The browser counts UTF-16 units, so many emoji use up two.
 */
export const TITLE_MAX = 80;
export const ANNOUNCEMENT_MAX = 200;

/**
 * The sheet is nested in the backdrop, so events from its buttons bubble up through the backdrop
 * element. That is why the tap handling comes from a hook instead of a bare onClick calling
 * onBackdrop.
 */
function Sheet({ label, className, onBackdrop, children }: { label: string; className: string; onBackdrop: () => void; children: ReactNode }) {
  const backdrop = useBackdropTap(onBackdrop);
  return (
    <div className="backdrop vr-sheet-backdrop" {...backdrop}>
      <div className={`vr-sheet ${className}`} role="dialog" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

/**
 * The name goes into data-item and stays the same in each language, so an option can be found
 * without relying on its translated text.
 */
function Item({ name, danger, onClick, children }: { name: string; danger?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={`vr-sheet-option${danger ? ' vr-sheet-option--danger' : ''}`} data-item={name} onClick={onClick}>
      <span>{children}</span>
    </button>
  );
}

/**
 * Being on a seat only adds the option to remove the member from that seat; removal from the room
 * and the profile are offered either way. The sheet does not check who is host, so the parent must
 * open it only for a user allowed these actions.
 */
export function MemberSheet({ onSeat, onClose, onKickSeat, onKick, onProfile }: { onSeat: boolean; onClose: () => void; onKickSeat: () => void; onKick: () => void; onProfile: () => void }) {
  const { t } = useI18n();
  return (
    <Sheet label={t('vr_host_member_actions') || t('vr_kick_room')} className="vr-member-sheet" onBackdrop={onClose}>
      {onSeat ? (
        <Item name="vr_kick_seat" onClick={onKickSeat}>
          {t('vr_kick_seat')}
        </Item>
      ) : null}
      <Item name="vr_kick_room" danger onClick={onKick}>
        {t('vr_kick_room')}
      </Item>
      <Item name="vr_view_profile" onClick={onProfile}>
        {t('vr_view_profile')}
      </Item>
      <Item name="cancel" onClick={onClose}>
        {t('cancel')}
      </Item>
    </Sheet>
  );
}

/**
 * The two flags decide the options. A seated guest gets leave seat and report, an unseated guest
 * gets report without leave seat, and the host gets close room but neither of the others, seated
 * or not.
 */
interface MoreProps {
  host: boolean;
  seated: boolean;
  onClose: () => void;
  onShare: () => void;
  onMinimize: () => void;
  onLeaveSeat: () => void;
  onLeaveRoom: () => void;
  onReport: () => void;
  onCloseRoom: () => void;
}

/**
 * Leaving the room is offered to host and guests alike. For a host, what follows is up to the
 * parent's onLeaveRoom, as nothing is decided here.
 */
export function MoreMenu(p: MoreProps) {
  const { t } = useI18n();
  return (
    <Sheet label={t('vr_more_menu')} className="vr-more-menu" onBackdrop={p.onClose}>
      <Item name="vr_share_room" onClick={p.onShare}>
        {t('vr_share_room')}
      </Item>
      <Item name="vr_minimize_room" onClick={p.onMinimize}>
        {t('vr_minimize_room')}
      </Item>
      {p.seated && !p.host ? (
        <Item name="vr_leave_seat" onClick={p.onLeaveSeat}>
          {t('vr_leave_seat')}
        </Item>
      ) : null}
      <Item name="vr_leave_room" onClick={p.onLeaveRoom}>
        {t('vr_leave_room')}
      </Item>
      {!p.host ? (
        <Item name="report_entry" onClick={p.onReport}>
          {t('report_entry')}
        </Item>
      ) : null}
      {p.host ? (
        <Item name="vr_close_room" danger onClick={p.onCloseRoom}>
          {t('vr_close_room')}
        </Item>
      ) : null}
      <Item name="cancel" onClick={p.onClose}>
        {t('cancel')}
      </Item>
    </Sheet>
  );
}

/**
 * Here onClose is the action of the red close button, not the dismissal of the sheet as in the
 * member sheet and the more menu; a backdrop tap goes to onCancel. Swapping the two would turn a
 * stray tap into that action. No timer runs here: the parent counts down and passes seconds, and
 * the polite live region lets screen readers announce the changes.
 */
export function HostExitSheet({ seconds, onCancel, onTransfer, onClose }: { seconds: number; onCancel: () => void; onTransfer: () => void; onClose: () => void }) {
  const { t } = useI18n();
  return (
    <Sheet label={t('vr_host_exit_short')} className="vr-exit-sheet" onBackdrop={onCancel}>
      <div className="vr-exit-row">
        <span className="vr-exit-count" aria-live="polite">
          {seconds}
        </span>
        <button type="button" className="vr-btn vr-exit-transfer" onClick={onTransfer}>
          <span aria-hidden="true">↪</span> {t('vr_host_exit_transfer_short')}
        </button>
        <button type="button" className="vr-btn vr-btn--danger vr-exit-close" onClick={onClose}>
          <span aria-hidden="true">✕</span> {t('vr_host_exit_close_short')}
        </button>
      </div>
    </Sheet>
  );
}

/**
 * With no candidates the sheet still opens, showing the explanation and cancel. A pick reports the
 * id, because nicknames may be missing or shared by several people.
 */
export function TransferPicker({ candidates, onPick, onCancel }: { candidates: { id: string; nickname?: string }[]; onPick: (id: string) => void; onCancel: () => void }) {
  const { t } = useI18n();
  return (
    <Sheet label={t('vr_transfer_pick')} className="vr-transfer-picker" onBackdrop={onCancel}>
      <div className="vr-sheet-head">
        <strong>{t('vr_transfer_pick')}</strong>
      </div>
      {candidates.length === 0 ? <p className="vr-empty">{t('vr_transfer_no_vip')}</p> : null}
      {candidates.map((c) => (
        <Item key={c.id} name={`transfer:${c.id}`} onClick={() => onPick(c.id)}>
          {c.nickname || t('vr_anonymous')}
        </Item>
      ))}
      <Item name="cancel" onClick={onCancel}>
        {t('cancel')}
      </Item>
    </Sheet>
  );
}

interface MetaProps {
  title: string;
  announcement: string;
  /**
   * Carries just the field that changed, so the parent must merge it into its draft. Typing a
   * title sends { title: 'A' }, and replacing the whole draft with that would lose the
   * announcement.
   */
  onEdit: (fields: { title?: string; announcement?: string }) => void;
  onSave: () => void;
  onClose: () => void;
}

/**
 * Both fields are controlled, so the parent has to feed each edit back or the typing does not
 * stick. Cancel and a backdrop tap both end in onClose, and only the save button calls onSave.
 */
export function MetaEditor({ title, announcement, onEdit, onSave, onClose }: MetaProps) {
  const { t } = useI18n();
  return (
    <Sheet label={t('vr_edit_title')} className="vr-meta-editor" onBackdrop={onClose}>
      <div className="vr-meta-body">
        <label className="vr-meta-field">
          <strong>{t('vr_edit_title')}</strong>
          <input className="text-field vr-input vr-meta-title" value={title} maxLength={TITLE_MAX} placeholder={t('vr_title_placeholder')} onChange={(e) => onEdit({ title: e.target.value })} />
        </label>
        <label className="vr-meta-field">
          <strong>{t('vr_edit_announcement')}</strong>
          <textarea
            className="text-field vr-input vr-meta-announcement"
            value={announcement}
            maxLength={ANNOUNCEMENT_MAX}
            rows={3}
            placeholder={t('vr_announcement_ph')}
            onChange={(e) => onEdit({ announcement: e.target.value })}
          />
        </label>
        <div className="vr-meta-actions">
          <button type="button" className="vr-btn" onClick={onClose}>
            {t('cancel')}
          </button>
          <button type="button" className="vr-btn vr-btn--primary vr-meta-save" onClick={onSave}>
            {t('vr_save')}
          </button>
        </div>
      </div>
    </Sheet>
  );
}
