/*
 * Edits the group's name in a sheet that follows the on-screen keyboard. The text and the busy
 * flag belong to the caller; the only local state is whether the keyboard is open, which
 * trackRenameSheetKeyboard reports and which switches the layout classes. Focus and blur of the
 * field are announced to the rest of the page as a keyboardchange event on window. While busy is
 * set, the buttons and the backdrop do nothing.
 */
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import type { TranslateFn } from '../../../core/i18n/translate';
import { GROUP_NAME_MAX } from './groupManageRules';
import { trackRenameSheetKeyboard } from '../composer/trackRenameSheetKeyboard';
import '../../../core/ui/sharedUi.css';
import '../../chat.css';

/**
 * Milliseconds between the field's blur and the keyboardchange event that follows it; focus sends
 * the event at once.
 */
export const RENAME_BLUR_NOTICE_MS = 80;

export interface GroupRenameSheetProps {
  t: TranslateFn;
  text: string;
  busy: boolean;
  onChange(text: string): void;
  onSubmit(): void;
  onClose(): void;
}

const keyboardChange = () => window.dispatchEvent(new Event('keyboardchange'));

/** The group's new name, at most 40 characters, laid out above the keyboard. */
export function GroupRenameSheet({ t, text, busy, onChange, onSubmit, onClose }: GroupRenameSheetProps) {
  const sheetRef = useRef<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [kbOpen, setKbOpen] = useState(false);

  // Runs once per opening. The tracker starts before the field is focused, so it is already in
  // place when that focus brings up the keyboard. It gets functions rather than elements, so it
  // reads the refs at the time of use.
  useEffect(() => {
    const stop = trackRenameSheetKeyboard({ sheet: () => sheetRef.current, input: () => inputRef.current, onKeyboardOpen: setKbOpen });
    inputRef.current?.focus({ preventScroll: true });
    let blurTimer: ReturnType<typeof setTimeout> | null = null;
    const input = inputRef.current;
    // A further blur within the 80 ms restarts the wait, so a quick series of blurs sends one
    // event.
    const onBlur = () => {
      if (blurTimer !== null) clearTimeout(blurTimer);
      blurTimer = setTimeout(() => {
        blurTimer = null;
        keyboardChange();
      }, RENAME_BLUR_NOTICE_MS);
    };
    input?.addEventListener('blur', onBlur);
    // Clears the pending timer as well, or a sheet closed just after a blur would still send its
    // event once it is gone.
    return () => {
      stop();
      input?.removeEventListener('blur', onBlur);
      if (blurTimer !== null) clearTimeout(blurTimer);
    };
  }, []);

  // Takes over only the tap that would give the field focus, since the browser's own focusing may
  // scroll the page, which preventScroll avoids. Once the field has focus the default is kept, so
  // a tap can still place the caret.
  const focusField = (e: SyntheticEvent) => {
    e.stopPropagation();
    if (document.activeElement !== inputRef.current) {
      e.preventDefault();
      inputRef.current?.focus({ preventScroll: true });
    }
  };
  const sheetClass = kbOpen ? 'backdrop create-group-sheet group-rename-sheet create-group-sheet--kb chat-keyboard-open' : 'backdrop create-group-sheet group-rename-sheet';

  return createPortal(
    <div
      ref={sheetRef}
      className={sheetClass}
      role="presentation"
      onClick={(e) => {
        // Clicks from inside the panel bubble up to here too; only one on the backdrop itself
        // closes, and not while a rename is running.
        if (e.target === e.currentTarget && !busy) onClose();
      }}
    >
      <div className="sheet-panel create-group-panel create-group-panel--join" role="dialog" aria-modal="true" aria-label={t('groups_rename')}>
        <div className="create-group-head">
          <button type="button" className="flat-btn create-group-cancel" disabled={busy} onClick={onClose}>
            {t('cancel')}
          </button>
          <h2 className="create-group-title">{t('groups_rename')}</h2>
          <button type="button" className="flat-btn create-group-ok" disabled={busy || !text.trim()} onClick={onSubmit}>
            {busy ? '…' : t('groups_rename_ok')}
          </button>
        </div>
        <input
          ref={inputRef}
          className="form-input text-field create-group-name"
          value={text}
          maxLength={GROUP_NAME_MAX}
          placeholder={t('groups_rename_ph')}
          aria-label={t('groups_rename_ph')}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          translate="no"
          data-gramm="false"
          autoCapitalize="sentences"
          enterKeyHint="done"
          onChange={(e) => onChange(e.target.value.slice(0, GROUP_NAME_MAX))}
          onFocus={keyboardChange}
          onMouseDown={focusField}
          onTouchEnd={focusField}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onSubmit();
            }
          }}
        />
      </div>
    </div>,
    document.body,
  );
}
