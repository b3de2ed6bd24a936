/*
 * Draws the sheet for joining a group by its numeric code. Typing stores a sanitized code, and an
 * effect on that code sends it by itself once the rules allow; Enter, the join button and the
 * retry button send it by hand. All of these go through submit, which numbers each request so that
 * only the newest answer of a sheet still open is applied. Success is reported through onJoined
 * alone, and the parent then closes the sheet.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type SyntheticEvent } from 'react';
import { errorMessage } from '../../core/api/errors';
import { groups } from '../../core/api/groups';
import type { GroupInfo } from '../../core/api/types';
import { useI18n } from '../../core/i18n/useI18n';
import { JOIN_CODE_LENGTH, JOIN_TIMEOUT_MS, joinedGroup, joinSubmitStep, sanitizeCodeInput, shouldAutoSubmitCode } from './joinCodeRules';
import { useKeyboardInset } from '../../core/keyboard/useKeyboardInset';
import '../../core/ui/sharedUi.css';
import '../chat.css';
import './groups.css';

/**
 * onJoined receives the group taken from the answer and also the answer as it came. onClose is
 * called only for a cancel or a backdrop click, not after a join.
 */
export interface JoinGroupSheetProps {
  open: boolean;
  onClose(): void;
  onJoined(group: GroupInfo, answer: unknown): void;
}

/** The field is focused once the sheet is on screen. */
const FOCUS_DELAY_MS = 30;

export function JoinGroupSheet({ open, onClose, onJoined }: JoinGroupSheetProps) {
  const { t } = useI18n();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const sheetRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Mirrors `busy` without waiting for a redraw, so a send in the same tick already sees it.
  const inFlight = useRef(false);
  // raised by every send and by closing: an older answer then applies nothing
  const generation = useRef(0);
  // The code sent last. It keeps a failed code from being sent again by itself; opening the sheet
  // or shortening the code empties it.
  const lastSubmitted = useRef('');

  useKeyboardInset(sheetRef, { active: open, cssVariable: '--join-keyboard-inset', openClass: 'join-group-keyboard-open' });

  // Each opening starts from a blank form. The focus waits for a timer, which the cleanup cancels
  // so that a sheet closed within 30 ms takes no focus.
  useEffect(() => {
    if (!open) return undefined;
    setCode('');
    setError('');
    setBusy(false);
    lastSubmitted.current = '';
    inFlight.current = false;
    const timer = setTimeout(() => {
      const input = inputRef.current;
      if (!input) return;
      try {
        input.focus({ preventScroll: true });
      } catch {
        input.focus();
      }
    }, FOCUS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      // however the sheet was closed or left, an answer still on its way applies nothing
      generation.current += 1;
      inFlight.current = false;
    };
  }, [open]);

  // `manual` tells a press from the automatic send. The step decides: a format error is shown and
  // nothing is sent, "ignore" does nothing, and any other step sends.
  const submit = async (raw: string, manual: boolean) => {
    const value = sanitizeCodeInput(raw);
    const step = joinSubmitStep(value, manual, inFlight.current, lastSubmitted.current);
    if (step === 'format_error') {
      setError(t('groups_join_code_format'));
      return;
    }
    if (step === 'ignore') return;
    // Recorded before the request, so a failure leaves the code marked as sent and only a press or
    // retyping sends it again.
    lastSubmitted.current = value;
    inFlight.current = true;
    setBusy(true);
    setError('');
    // The first send gets 1. If the sheet closes meanwhile the counter moves to 2, and the answer
    // holding 1 is dropped below, whether it is a success or an error.
    const gen = ++generation.current;
    try {
      const answer = await groups.joinCode(value, { timeoutMs: JOIN_TIMEOUT_MS });
      if (gen !== generation.current) return;
      const group = joinedGroup(answer);
      // Thrown into the catch below, so an answer without a usable group is shown like a failed
      // request.
      if (!group) throw new Error(t('groups_join_failed'));
      onJoined(group, answer);
    } catch (e) {
      if (gen === generation.current) setError(errorMessage(e) || t('groups_join_failed'));
    } finally {
      // After a stale answer these marks may belong to a newer request, so they are left alone.
      if (gen === generation.current) {
        inFlight.current = false;
        setBusy(false);
      }
    }
  };

  // Also runs on mount and when opening clears the code, so the rule has to decide for an empty
  // code as well.
  useEffect(() => {
    if (open && shouldAutoSubmitCode(code, lastSubmitted.current, inFlight.current)) void submit(code, false);
    // only a change of the code sends by itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code]);

  if (!open) return null;

  // Raises the counter before telling the parent, so an answer arriving before the effect's
  // cleanup is already stale. The cleanup raises it once more, which is harmless as only equality
  // is tested.
  const close = () => {
    generation.current += 1;
    inFlight.current = false;
    onClose();
  };

  const onBackdrop = (e: SyntheticEvent) => {
    if (e.target === e.currentTarget && !busy) close();
  };

  // Typing also clears the old error. After a failed 123456, deleting one digit leaves five and
  // empties lastSubmitted, so typing the 6 again sends the code anew.
  const onChange = (typed: string) => {
    const next = sanitizeCodeInput(typed);
    // a shorter code may be sent again once retyped
    if (next.length < JOIN_CODE_LENGTH) lastSubmitted.current = '';
    setError('');
    setCode(next);
  };

  // Counts as a press, so Enter on a code that is too short shows the format error instead of
  // staying silent.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void submit(code, true);
  };

  return (
    <div ref={sheetRef} className="backdrop create-group-sheet join-group-sheet" role="presentation" onClick={onBackdrop}>
      <div className="sheet-panel create-group-panel create-group-panel--join" role="dialog" aria-modal="true" aria-label={t('groups_join')}>
        <div className="create-group-head">
          <button type="button" className="flat-btn create-group-cancel" disabled={busy} onClick={close}>
            {t('cancel')}
          </button>
          <h2 className="create-group-title">{t('groups_join')}</h2>
          <button type="button" className="flat-btn create-group-ok join-group-submit" onClick={() => void submit(code, true)}>
            {busy ? t('groups_joining') : t('groups_join')}
          </button>
        </div>
        <input
          ref={inputRef}
          className="form-input text-field create-group-name join-group-code-input"
          value={code}
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={JOIN_CODE_LENGTH}
          disabled={busy}
          placeholder={t('groups_join_code_ph')}
          autoComplete="off"
          enterKeyHint="go"
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={onKeyDown}
        />
        {error ? (
          <div className="join-group-error" role="alert">
            <span>{error}</span>
            {code.length === JOIN_CODE_LENGTH ? (
              <button type="button" className="join-group-retry" disabled={busy} onClick={() => void submit(code, true)}>
                {t('groups_retry')}
              </button>
            ) : null}
          </div>
        ) : (
          <p className="join-group-hint">{t('groups_join_code_hint')}</p>
        )}
      </div>
    </div>
  );
}
