/*
 * Draws the chat list's add menu from a fixed table of entries and reports taps to its parent. It
 * keeps no open state of its own: the parent decides when it is rendered, and a tap on the mask or
 * an entry only calls back.
 */
import type { TranslateFn } from '../../core/i18n/translate';
import '../chat.css';
import './list.css';

export type AddMenuChoice = 'search' | 'create' | 'join' | 'groups';

/**
 * Array order is the order on screen; key is looked up through t, while choice is what the parent
 * receives.
 */
const ENTRIES: { choice: AddMenuChoice; icon: string; key: string }[] = [
  { choice: 'search', icon: '🔍', key: 'search' },
  { choice: 'create', icon: '👥', key: 'groups_create' },
  { choice: 'join', icon: '🔗', key: 'groups_join' },
  { choice: 'groups', icon: '💬', key: 'groups_title' },
];

interface Props {
  t: TranslateFn;
  onClose(): void;
  onChoose(choice: AddMenuChoice): void;
}

/** The "+" menu of the chat list, over a mask that closes it. */
export function ChatListAddMenu({ t, onClose, onChoose }: Props) {
  return (
    <>
      <div className="chat-list-menu-mask" role="presentation" onClick={onClose} />
      <div className="chat-list-add-menu" role="menu">
        {ENTRIES.map((entry) => (
          <button
            key={entry.choice}
            type="button"
            role="menuitem"
            className="chat-list-add-item"
            onClick={() => {
              // Close is reported before the choice, so whatever the choice opens comes after the
              // request to close the menu.
              onClose();
              onChoose(entry.choice);
            }}
          >
            <span aria-hidden="true">{entry.icon}</span> {t(entry.key)}
          </button>
        ))}
      </div>
    </>
  );
}
