/*
 * Draws the sheet that picks whom to ring in a group call, as a controlled view: selection, search
 * text and the starting flag come in through picker, and taps and typing go out through the
 * callbacks. callPickerRows turns the members, the viewer's own id and the search text into the
 * rows. The avatars of those chosen sit above the list. While picker.starting is set, cancel,
 * confirm and the backdrop are all shut off, so the sheet can't be dismissed from here in the
 * middle of a start.
 */
import { createPortal } from 'react-dom';
import type { TranslateFn } from '../../../core/i18n/translate';
import type { GroupMember } from '../groupChatTypes';
import { memberIdOf } from '../groupThreadRules';
import { callPickerRows, GROUP_CALL_MAX_INVITEES } from './groupManageRules';
import type { CallPickerState } from './groupManageStore';
import { PersonAvatar } from './PersonAvatar';
import '../../../core/ui/sharedUi.css';
import '../../chat.css';
import '../group.css';

export interface GroupCallPickerProps {
  t: TranslateFn;
  picker: CallPickerState;
  members: readonly GroupMember[];
  myId: string;
  onToggle(id: string): void;
  onSearch(text: string): void;
  onClose(): void;
  onStart(): void;
}

/** Up to four members to call; the others are disabled once four are chosen. */
export function GroupCallPicker({ t, picker, members, myId, onToggle, onSearch, onClose, onStart }: GroupCallPickerProps) {
  // Filters the full member list, not the searched rows, so a chosen person keeps his avatar here
  // after a search hides his row. The order is that of members, not of the taps.
  const chosen = members.filter((m) => picker.selection.includes(memberIdOf(m)));
  const full = picker.selection.length >= GROUP_CALL_MAX_INVITEES;
  return createPortal(
    <div
      className="backdrop create-group-sheet group-call-picker"
      role="presentation"
      onClick={(e) => {
        // The panel doesn't stop its clicks, so they bubble up to here; comparing target with
        // currentTarget lets only a tap on the backdrop itself close the sheet.
        if (e.target === e.currentTarget && !picker.starting) onClose();
      }}
    >
      <div className="sheet-panel create-group-panel" role="dialog" aria-modal="true" aria-label={t('group_call_select_members')}>
        <div className="create-group-head">
          <button type="button" className="flat-btn create-group-cancel" disabled={picker.starting} onClick={onClose}>
            {t('cancel')}
          </button>
          <h2 className="create-group-title">{t('group_call_select_members')}</h2>
          <button type="button" className="flat-btn create-group-ok" disabled={picker.starting || !picker.selection.length} onClick={onStart}>
            {picker.starting ? '…' : t('group_call_confirm_n', { n: picker.selection.length })}
          </button>
        </div>
        <input className="form-input text-field group-call-search" type="search" value={picker.search} placeholder={t('search')} aria-label={t('search')} onChange={(e) => onSearch(e.target.value)} />
        {chosen.length ? (
          <div className="group-call-chosen" aria-hidden="true">
            {chosen.map((m) => (
              <PersonAvatar key={memberIdOf(m)} person={m} />
            ))}
          </div>
        ) : null}
        <div className="create-group-users">
          {callPickerRows(members, myId, picker.search).map((m) => {
            const id = memberIdOf(m);
            // A chosen row stays enabled at the limit, because disabled needs both !on and full.
            // With four of five rows chosen only the fifth is locked, and unchoosing one unlocks
            // it.
            const on = picker.selection.includes(id);
            return (
              <button
                key={id}
                type="button"
                className={on ? 'create-group-user is-on' : 'create-group-user'}
                aria-pressed={on}
                disabled={!on && full}
                onClick={() => onToggle(id)}
              >
                <PersonAvatar person={m} />
                <span className="create-group-user-name">{m.nickname || t('groups_user')}</span>
                {on ? (
                  <span className="create-group-check" aria-hidden="true">
                    ✓
                  </span>
                ) : null}
              </button>
            );
          })}
        </div>
        <p className="create-group-hint">{t('group_call_limit_hint')}</p>
      </div>
    </div>,
    document.body,
  );
}
