// The public ID field: shows the held ID, saves a new one and says why the server refused it.
import { useRef, useState } from 'react';
import type { SessionUser } from '../../core/api/types';
import { users } from '../../core/api/users';
import type { UserUpdate } from '../../core/session';
import type { TranslateFn } from '../../core/i18n/translate';
import { failureLine, failureText, type FailureText } from './deleteRules';
import { mergeUser } from './screenHelpers';
import { canChangePublicId, publicIdOf } from './settingsRules';
import '../../core/ui/sharedUi.css';

/**
 * A constant object, so resetting an already empty message doesn't trigger a redraw.
 */
const NO_TEXT: FailureText = {};

/** The line under the public ID: saved, or why the server refused it. */
type IdMessage = FailureText & { failed?: boolean };

interface Props {
  user: SessionUser | null;
  /**
   * Takes an updater function, which lets the block merge into whatever user is held when the
   * answer arrives. Without it a save still reaches the server, but the held user isn't updated
   * here.
   */
  setUser?: (update: UserUpdate) => void;
  t: TranslateFn;
}

/**
 * Keeps a local draft of the ID apart from the held one. Typing changes the draft alone; the held
 * ID changes through setUser after a successful save.
 */
export function PublicIdBlock({ user, setUser, t }: Props) {
  const quilloraId = publicIdOf(user);
  const canChangeId = canChangePublicId(user);
  const [idInput, setIdInput] = useState(quilloraId);
  const [idSaving, setIdSaving] = useState(false);
  const [idMessage, setIdMessage] = useState<IdMessage>(NO_TEXT);
  // a twin for the handler, so a second tap before the redraw is ignored
  const idSavingRef = useRef(false);

  const [seenQuilloraId, setSeenQuilloraId] = useState(quilloraId);
  // Brings the draft back in line during render when the held ID changes. If 'old_id' is held and
  // a save returns 'new_id', the field then shows 'new_id'. A refresh that brings the same ID
  // leaves a half-typed draft alone.
  if (seenQuilloraId !== quilloraId) {
    setSeenQuilloraId(quilloraId);
    setIdInput(quilloraId);
  }

  const saveQuilloraId = async () => {
    if (idSavingRef.current) return;
    // Set before the first await, because the disabled state of the button takes effect only after
    // a redraw.
    idSavingRef.current = true;
    setIdSaving(true);
    setIdMessage(NO_TEXT);
    try {
      // The draft goes out as typed; judging its format is left to the server, whose refusal lands
      // in the catch below.
      const answer = await users.updateQuilloraId(idInput);
      setIdMessage({ key: 'qv_id_updated' });
      setUser?.((held) =>
        mergeUser(held, {
          quillora_id: answer?.quillora_id,
          can_change_id: answer?.can_change_id,
          next_change_at: answer?.next_change_at,
        }),
      );
    } catch (e) {
      // The failed mark affects only the styling: it adds the form-error class, which a success
      // message doesn't get.
      setIdMessage({ ...failureText(e, 'qv_id_invalid'), failed: true });
    } finally {
      // Runs after success and failure alike, so a refused ID can be corrected and saved again.
      idSavingRef.current = false;
      setIdSaving(false);
    }
  };

  const idMessageText = failureLine(idMessage, t);

  return (
    <div className="settings-id-block">
      <label className="settings-label" htmlFor="settings-qv-id">
        {t('qv_id_section')}
      </label>
      <div className="settings-id-row">
        <input
          id="settings-qv-id"
          className="text-field acct-input"
          value={idInput}
          placeholder="QVXXXXXX"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          disabled={!canChangeId}
          onChange={(e) => setIdInput(e.target.value)}
        />
        <button type="button" className="acct-btn" disabled={idSaving || !canChangeId} onClick={saveQuilloraId}>
          {t('save')}
        </button>
      </div>
      <p className="settings-hint">{t(canChangeId ? 'qv_id_change_hint' : 'qv_id_cooldown_hint')}</p>
      {idMessageText ? (
        <p className={idMessage.failed ? 'settings-id-message form-error' : 'settings-id-message'} role="status">
          {idMessageText}
        </p>
      ) : null}
    </div>
  );
}
