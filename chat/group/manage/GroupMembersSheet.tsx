/*
 * Lists the group's members and offers two actions on a row: opening the person, or asking to
 * remove him. The view is stateless; canKickMember decides for each row whether the kick button
 * appears, and the callbacks carry the whole member object back. While loading is set a spinner
 * replaces the rows. Clicks travel from the kick button to the row to the panel to the backdrop,
 * so each level has to stop those that the next one must not see.
 */
import type { KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import type { TranslateFn } from '../../../core/i18n/translate';
import { Spinner } from '../../../core/ui/LoadingScreen';
import { canKickMember } from '../../records/groupMembers';
import type { GroupMember } from '../groupChatTypes';
import { memberIdOf } from '../groupThreadRules';
import { PersonAvatar } from './PersonAvatar';
import '../../../core/ui/sharedUi.css';
import '../../chat.css';
import '../group.css';

export interface GroupMembersSheetProps {
  t: TranslateFn;
  members: readonly GroupMember[];
  loading: boolean;
  myId: string;
  isOwner: boolean;
  onClose(): void;
  onOpenMember(member: GroupMember): void;
  onKick(member: GroupMember): void;
}

/** Every member; a row opens his chat (or my profile), the owner's kick button removes him. */
export function GroupMembersSheet({ t, members, loading, myId, isOwner, onClose, onOpenMember, onKick }: GroupMembersSheetProps) {
  // An entry without an id can't be told apart from others as a React key or compared with myId,
  // so it is left out.
  const rows = members.filter((m) => memberIdOf(m) !== '');
  return createPortal(
    <div className="backdrop create-group-sheet group-members-sheet" role="presentation" onClick={onClose}>
      <div className="sheet-panel create-group-panel" role="dialog" aria-modal="true" aria-label={t('groups_members')} onClick={(e) => e.stopPropagation()}>
        <div className="create-group-head">
          <button type="button" className="flat-btn create-group-cancel" onClick={onClose}>
            {t('cancel')}
          </button>
          <h2 className="create-group-title">{t('groups_members')}</h2>
          <span className="create-group-head-end" aria-hidden="true" />
        </div>
        {isOwner ? <p className="create-group-hint">{t('groups_remove_members_hint')}</p> : null}
        <div className="create-group-users">
          {loading ? (
            <div className="create-group-loading">
              <Spinner />
            </div>
          ) : (
            rows.map((member) => {
              const id = memberIdOf(member);
              const name = member.nickname || t('groups_user');
              // For owner 1 in a group of 1, 2 and 3, rows 2 and 3 get the button and his own row
              // doesn't.
              const kickable = canKickMember(isOwner, myId, id);
              const open = () => onOpenMember(member);
              // The row is a div because it may contain the kick button, and a button can't be
              // nested in another button. A div has no keyboard activation of its own, so Enter
              // and Space are handled here.
              const onKey = (e: KeyboardEvent) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  // Keeps Space from scrolling the list as well as opening the row.
                  e.preventDefault();
                  open();
                }
              };
              return (
                <div
                  key={id}
                  role="button"
                  tabIndex={0}
                  className={kickable ? 'create-group-user create-group-user--kickable' : 'create-group-user'}
                  aria-label={id === myId ? t('groups_open_my_profile') : t('groups_open_dm', { name })}
                  onClick={open}
                  onKeyDown={onKey}
                >
                  <PersonAvatar person={member} />
                  <span className="create-group-user-name">{member.is_owner ? `${name} · ${t('groups_owner')}` : name}</span>
                  {kickable ? (
                    <button
                      type="button"
                      className="group-member-kick"
                      onClick={(e) => {
                        // Without this the click would reach the row and open the person's chat
                        // too. The keydown is stopped for the same reason: the row's onKey would
                        // open the chat and its preventDefault would cancel the button's own
                        // activation.
                        e.stopPropagation();
                        onKick(member);
                      }}
                      onKeyDown={(e) => e.stopPropagation()}
                    >
                      {t('groups_kick')}
                    </button>
                  ) : null}
                </div>
              );
            })
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
}
