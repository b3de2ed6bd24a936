/*
 * Renders one button for each entry groupMenuSpecs gives for the role, in that order, and hands
 * the tapped entry's op to onChoose. It keeps no state and leaves both closing the menu and
 * carrying out the op to its caller.
 */
import type { TranslateFn } from '../../../core/i18n/translate';
import { groupMenuSpecs, type GroupMenuOp } from './groupManageRules';
import '../../../core/ui/sharedUi.css';
import '../group.css';

/** The header menu's items by role; each closes the menu before it acts. */
export function GroupMenu({ t, isOwner, onChoose }: { t: TranslateFn; isOwner: boolean; onChoose(op: GroupMenuOp): void }) {
  return (
    <div className="group-chat-menu" role="menu">
      {groupMenuSpecs(isOwner).map((spec) => (
        <button
          key={spec.op}
          type="button"
          role="menuitem"
          className={spec.danger ? 'group-chat-menu-item is-danger' : 'group-chat-menu-item'}
          data-op={spec.op}
          onClick={() => onChoose(spec.op)}
        >
          {t(spec.key)}
        </button>
      ))}
    </div>
  );
}
