/*
 * Shows the forward sheet over the page, its body being a spinner, an empty note or the list of
 * targets, depending on the sheet state it is given. It keeps no state: a tap hands the chosen
 * target to onPick, and the owner of the state does the sending and closing.
 */
import { createPortal } from 'react-dom';
import type { TranslateFn } from '../../../core/i18n/translate';
import { Spinner } from '../../../core/ui/LoadingScreen';
import { PersonAvatar } from '../manage/PersonAvatar';
import type { ForwardTarget } from './groupActionRules';
import type { ForwardSheetState } from './groupMessageActions';
import '../../../core/ui/sharedUi.css';
import '../../chat.css';
import '../group.css';

export interface GroupForwardSheetProps {
  t: TranslateFn;
  sheet: ForwardSheetState;
  onPick(target: ForwardTarget): void;
  onClose(): void;
}

/** The chats, then the other groups, a message may go to. */
export function GroupForwardSheet({ t, sheet, onPick, onClose }: GroupForwardSheetProps) {
  let body;
  // Tested before the empty case, so a list that has not arrived yet is not announced as having no
  // targets.
  if (sheet.loading) {
    body = (
      <div className="create-group-loading">
        <Spinner />
      </div>
    );
  } else if (!sheet.targets.length) {
    body = <p className="create-group-empty">{t('chat_forward_empty')}</p>;
  } else {
    // The key carries the kind, as in dm:4 and group:4, so a chat and a group with the same id
    // stay distinct. While one send runs all targets are disabled, which stops a second tap from
    // forwarding twice.
    body = sheet.targets.map((target) => (
      <button key={target.key} type="button" className="create-group-user group-forward-target" disabled={sheet.sending} onClick={() => onPick(target)}>
        <PersonAvatar person={{ avatar: target.avatar, nickname: target.name }} />
        <span className="group-forward-text">
          <span className="create-group-user-name">{target.name}</span>
          <span className="group-forward-kind">{t(target.kind === 'group' ? 'chat_forward_section_groups' : 'chat_forward_section_chats')}</span>
        </span>
      </button>
    ));
  }
  // Mounted on the body so that an ancestor's clipping or stacking cannot cut the sheet off.
  return createPortal(
    <div
      className="backdrop create-group-sheet group-forward-sheet"
      role="presentation"
      onClick={(e) => {
        // Clicks inside the panel bubble up to here too; just those on the backdrop itself close
        // the sheet.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="sheet-panel create-group-panel" role="dialog" aria-modal="true" aria-label={t('chat_forward_to')}>
        <div className="create-group-head">
          <button type="button" className="flat-btn create-group-cancel" disabled={sheet.sending} onClick={onClose}>
            {t('cancel')}
          </button>
          <h2 className="create-group-title">{t('chat_forward_to')}</h2>
          <span className="create-group-head-end" aria-hidden="true" />
        </div>
        <div className="create-group-users">{body}</div>
      </div>
    </div>,
    document.body,
  );
}
