/*
 * Draws the top bar of a group chat from props alone. The parent owns the open state of the menu:
 * the button only asks for a toggle, and the menu is mounted while `menuOpen` is true. A chosen
 * entry goes to the parent through `onMenu`, which also has to close the menu if it should close.
 */
import type { TranslateFn } from '../../core/i18n/translate';
import type { GroupInfo } from './groupChatTypes';
import type { GroupMenuOp } from './manage/groupManageRules';
import { GroupMenu } from './manage/GroupMenu';
import '../../core/ui/sharedUi.css';
import './group.css';

export interface GroupChatHeaderProps {
  t: TranslateFn;
  group: GroupInfo | null;
  /**
   * Null means not known yet and draws "…"; 0 is a real count and goes through the translated
   * line.
   */
  memberCount: number | null;
  menuOpen: boolean;
  isOwner: boolean;
  onBack(): void;
  onToggleMenu(): void;
  onMenu(op: GroupMenuOp): void;
}

/** Back, the group's name over its member line, and the menu button with its menu. */
export function GroupChatHeader({ t, group, memberCount, menuOpen, isOwner, onBack, onToggleMenu, onMenu }: GroupChatHeaderProps) {
  // A group not loaded yet and an empty name both fall back to the default. `String` keeps a
  // non-string name from reaching React as an object, which would throw.
  const name = group?.name ? String(group.name) : t('groups_default_name');
  return (
    <header className="group-chat-header top-bar">
      <button type="button" className="icon-btn group-chat-back" aria-label={t('back')} onClick={onBack}>
        <span className="dir-arrow" aria-hidden="true">
          ‹
        </span>
      </button>
      <div className="group-chat-title">
        <strong className="group-chat-name">{name}</strong>
        <span className="group-chat-members">{memberCount === null ? '…' : t('groups_chat_title', { n: memberCount })}</span>
      </div>
      <button type="button" className="icon-btn group-chat-menu-btn" aria-label={t('chat_more')} aria-expanded={menuOpen} onClick={onToggleMenu}>
        ⋯
      </button>
      {menuOpen ? <GroupMenu t={t} isOwner={isOwner} onChoose={onMenu} /> : null}
    </header>
  );
}
