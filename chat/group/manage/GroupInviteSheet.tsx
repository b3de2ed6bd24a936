/*
 * Shows the people who can be invited to the group and lets the user mark several before
 * confirming. The sheet state holds the loaded list, the selection, the loading flag and the error
 * text; this view keeps nothing itself and reports taps through its callbacks. Exactly one body is
 * shown at a time: spinner, error with retry, empty notice or rows. The head with cancel and done
 * stays in place in all four cases.
 */
import { createPortal } from 'react-dom';
import type { TranslateFn } from '../../../core/i18n/translate';
import { Spinner } from '../../../core/ui/LoadingScreen';
import { idText } from '../../records/messageRecords';
import type { GroupMember } from '../groupChatTypes';
import { inviteRows } from './groupManageRules';
import type { InviteSheetState } from './groupManageStore';
import { PersonAvatar } from './PersonAvatar';
import '../../../core/ui/sharedUi.css';
import '../../chat.css';

export interface GroupInviteSheetProps {
  t: TranslateFn;
  sheet: InviteSheetState;
  members: readonly GroupMember[];
  onToggle(id: string): void;
  onBackdrop(): void;
  onCancel(): void;
  onDone(): void;
  onRetry(): void;
}

/** People who may join, members left out; a backdrop tap right after opening is ignored by the store. */
export function GroupInviteSheet({ t, sheet, members, onToggle, onBackdrop, onCancel, onDone, onRetry }: GroupInviteSheetProps) {
  // Worked out on each render from the current members, so a candidate who has meanwhile become a
  // member drops out of the rows without a new load.
  const rows = inviteRows(sheet.list, members);
  let body;
  // The order of the branches matters: loading hides an earlier error during a retry, and an error
  // is reported before the empty notice, which would otherwise claim that nobody can be invited.
  // The empty case tests rows, not sheet.list, so a list made up only of members also ends there.
  if (sheet.loading) {
    body = (
      <div className="create-group-loading">
        <Spinner />
        <span>{t('groups_invite_loading')}</span>
      </div>
    );
  } else if (sheet.error) {
    body = (
      <div className="create-group-load-error" role="alert">
        <span>{sheet.error}</span>
        <button type="button" className="create-group-retry" onClick={onRetry}>
          {t('groups_retry')}
        </button>
      </div>
    );
  } else if (!rows.length) {
    body = <p className="create-group-empty">{t('groups_no_invite_candidates')}</p>;
  } else {
    body = rows.map((c) => {
      // The selection holds text ids, so the candidate's id is turned into text before the lookup;
      // a numeric 9 would never match '9' in includes.
      const id = idText(c.id);
      const on = sheet.selection.includes(id);
      return (
        <button key={id} type="button" className={on ? 'create-group-user is-on' : 'create-group-user'} aria-pressed={on} onClick={() => onToggle(id)}>
          <PersonAvatar person={c} />
          <span className="create-group-user-name">{c.nickname || t('groups_user')}</span>
          {on ? (
            <span className="create-group-check" aria-hidden="true">
              ✓
            </span>
          ) : null}
        </button>
      );
    });
  }
  return createPortal(
    <div
      className="backdrop create-group-sheet group-invite-sheet"
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget) onBackdrop();
      }}
    >
      <div className="sheet-panel create-group-panel" role="dialog" aria-modal="true" aria-label={t('groups_invite')} onClick={(e) => e.stopPropagation()}>
        <div className="create-group-head">
          <button type="button" className="flat-btn create-group-cancel" onClick={onCancel}>
            {t('cancel')}
          </button>
          <h2 className="create-group-title">{t('groups_invite')}</h2>
          <button type="button" className="flat-btn create-group-ok" onClick={onDone}>
            {t('done')}
          </button>
        </div>
        <div className="create-group-users">{body}</div>
      </div>
    </div>,
    document.body,
  );
}
