/*
 * Draws the modal sheet in which a user names a new group, picks its members and creates it.
 * Opening clears the form and loads the candidates; picking edits a set of string ids, which
 * submit turns back into the candidates' own ids before it sends them. On success the group goes
 * to onCreated and then onClose runs; a failure leaves the form as it was for another try. A
 * second effect, alive for the same open period, lays the sheet out again as the keyboard, the
 * viewport or the focus changes. While a creation runs, busyRef blocks a second send and the
 * sheet's own ways of closing.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { errorMessage } from '../../core/api/errors';
import { groups } from '../../core/api/groups';
import type { GroupInfo, Id, InviteCandidate } from '../../core/api/types';
import { users } from '../../core/api/users';
import { useI18n } from '../../core/i18n/useI18n';
import { Spinner } from '../../core/ui/LoadingScreen';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { GROUP_NAME_MAX, inviteCandidatesOf, newGroupName } from './groupRules';
import { layoutSheetForKeyboard } from './sheetKeyboardLayout';
import '../../core/ui/sharedUi.css';
import '../chat.css';

/**
 * The parent owns `open`: the sheet never hides itself, it only asks through onClose. After a
 * creation both callbacks run, onCreated first, so onCreated need not close the sheet.
 */
export interface CreateGroupSheetProps {
  open: boolean;
  onClose(): void;
  onCreated(group: GroupInfo): void;
}

/** The keyboard leaves a field a moment after the blur; measure once it has. */
const BLUR_MEASURE_MS = 80;

/**
 * The field's focus and its delayed blur go through this window event, so they reach the same
 * relayout listener as resize and focus changes do.
 */
const raiseKeyboardChange = () => window.dispatchEvent(new Event('keyboardchange'));

/**
 * Array.from splits by code point, so an emoji at the start stays whole instead of being cut in
 * half. " ana" gives "A"; null, undefined and blanks give "?".
 */
function initialOf(nickname: unknown): string {
  const first = Array.from(String(nickname ?? '').trim())[0];
  return first ? first.toUpperCase() : '?';
}

/**
 * The component keeps its state while closed, because `open` only decides what is drawn. That is
 * why the opening effect has to reset the form.
 */
export function CreateGroupSheet({ open, onClose, onCreated }: CreateGroupSheetProps) {
  const { t } = useI18n();
  const [name, setName] = useState('');
  const [candidates, setCandidates] = useState<InviteCandidate[]>([]);
  // Ids are kept as strings, so 5 and "5" count as the same person. Each change must store a new
  // Set, since React skips the redraw when it gets the same object.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  const [loadingCandidates, setLoadingCandidates] = useState(false);
  const [loadError, setLoadError] = useState('');
  const [kbOpen, setKbOpen] = useState(false);
  const sheetRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // twins for handlers that run before the redraw
  const busyRef = useRef(false);
  // The number of the newest load. An answer applies only while its own number still equals this
  // one.
  const loadSeq = useRef(0);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Serves both the opening and the retry button. The first opening takes number 1, closing raises
  // the counter to 2 and the next opening takes 3, so a late answer to load 1 matches nothing and
  // is dropped.
  const loadCandidates = useCallback(() => {
    const seq = ++loadSeq.current;
    setLoadingCandidates(true);
    setLoadError('');
    users.inviteCandidates().then(
      (answer) => {
        if (seq === loadSeq.current) setCandidates(inviteCandidatesOf(answer));
      },
      (e: unknown) => {
        // A current failure also empties the list, so people from an earlier load are not offered.
        // The fallback text matters because the retry block is drawn only while loadError is not
        // empty.
        if (seq !== loadSeq.current) return;
        setCandidates([]);
        setLoadError(errorMessage(e) || t('groups_candidates_load_failed'));
      },
    ).finally(() => {
      // Without this check an older load that ends late would hide the spinner of the newer one
      // still running.
      if (seq === loadSeq.current) setLoadingCandidates(false);
    });
  }, [t]);

  // A successful creation leaves both busy marks set, so they are released here at the next
  // opening; otherwise submit and close would stay blocked.
  useEffect(() => {
    if (!open) return undefined;
    setName('');
    setSelected(new Set());
    busyRef.current = false;
    setBusy(false);
    loadCandidates();
    return () => {
      // an answer for a closed sheet applies nothing
      loadSeq.current += 1;
    };
    // the texts may change while open without a new load
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // Lives exactly as long as the sheet is open: it measures once at once, then on every listened
  // event. The cleanup must undo all of it, including the class on the html element and a blur
  // timer still waiting, which would otherwise fire after closing.
  useEffect(() => {
    const sheet = sheetRef.current;
    if (!open || !sheet) return undefined;
    const root = document.documentElement;
    root.classList.add('create-group-open');
    const relayout = () => setKbOpen(layoutSheetForKeyboard(sheet).kbOpen);
    relayout();
    // Browsers without visualViewport skip these two listeners. The object is held in a constant
    // so that the cleanup removes them from the same one.
    const vv = window.visualViewport;
    window.addEventListener('keyboardchange', relayout);
    window.addEventListener('resize', relayout);
    document.addEventListener('focusin', relayout);
    document.addEventListener('focusout', relayout);
    vv?.addEventListener('resize', relayout);
    vv?.addEventListener('scroll', relayout);
    return () => {
      root.classList.remove('create-group-open');
      window.removeEventListener('keyboardchange', relayout);
      window.removeEventListener('resize', relayout);
      document.removeEventListener('focusin', relayout);
      document.removeEventListener('focusout', relayout);
      vv?.removeEventListener('resize', relayout);
      vv?.removeEventListener('scroll', relayout);
      if (blurTimer.current !== null) clearTimeout(blurTimer.current);
      blurTimer.current = null;
      setKbOpen(false);
    };
  }, [open]);

  // This return has to stay below the hooks, which must run in the same order on every render. The
  // document check also covers rendering without a DOM, where the portal has no body to go to.
  if (!open || typeof document === 'undefined') return null;

  // Works from the current set rather than the rendered one, so two quick taps before a redraw
  // both count. The copy keeps the old set unchanged.
  const toggle = (id: Id) => {
    const key = String(id);
    setSelected((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  };

  // Checks the ref and not the `busy` state: a second Enter or click before the redraw would still
  // see the old state and create the group twice.
  const submit = async () => {
    if (busyRef.current) return;
    if (selected.size === 0) {
      window.alert(t('groups_need_members'));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      // Filtering the candidates restores the ids' original type and puts them in list order, not
      // in the order of the taps. With candidates 5 and 6 and the set {"6", "5"}, the result is
      // [5, 6].
      const ids = candidates.filter((c) => selected.has(String(c.id))).map((c) => c.id);
      const answer = await groups.create(newGroupName(name, t), ids);
      // onClose is called directly because close() would refuse: busyRef is still set here and
      // stays so until the next opening.
      onCreated(answer.group);
      onClose();
    } catch (e) {
      window.alert(errorMessage(e) || t('action_failed'));
      // The name and the selection are untouched, so releasing both marks is enough to let the
      // user send again.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Cancel and the backdrop both come through here, so neither can close the sheet while a
  // creation is awaiting its answer.
  const close = () => {
    if (!busyRef.current) onClose();
  };

  // Clicks inside the panel bubble up to the backdrop too; only one that began on the backdrop
  // itself has equal targets.
  const onBackdrop = (e: SyntheticEvent) => {
    if (e.target === e.currentTarget) close();
  };

  // Cancels the browser's own focusing, which may scroll the page to the field, and focuses
  // without scrolling instead. Cancelling touchend also keeps the emulated mouse events from
  // following.
  const focusField = (e: SyntheticEvent) => {
    if (busyRef.current) return;
    e.preventDefault();
    inputRef.current?.focus({ preventScroll: true });
  };

  const onFocus = () => {
    if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    blurTimer.current = null;
    raiseKeyboardChange();
  };

  // At most one measurement waits at a time: a new blur restarts the delay, and a focus within the
  // 80 ms cancels it and measures at once.
  const onBlur = () => {
    if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null;
      raiseKeyboardChange();
    }, BLUR_MEASURE_MS);
  };

  // With nobody selected, Enter is swallowed without a message. A repeat during a running creation
  // is stopped inside submit.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (selected.size > 0) void submit();
  };

  const sheetClass = kbOpen ? 'backdrop create-group-sheet create-group-sheet--kb chat-keyboard-open' : 'backdrop create-group-sheet';

  return createPortal(
    <div ref={sheetRef} className={sheetClass} role="presentation" onClick={onBackdrop}>
      <div className="sheet-panel create-group-panel" role="dialog" aria-modal="true" aria-label={t('groups_create')}>
        <div className="create-group-head">
          <button type="button" className="flat-btn create-group-cancel" disabled={busy} onClick={close}>
            {t('cancel')}
          </button>
          <h2 className="create-group-title">{t('groups_create')}</h2>
          <button type="button" className="flat-btn create-group-ok" disabled={busy || selected.size === 0} onClick={() => void submit()}>
            {busy ? '…' : t('done')}
          </button>
        </div>
        <input
          ref={inputRef}
          className="form-input text-field create-group-name"
          value={name}
          maxLength={GROUP_NAME_MAX}
          placeholder={t('groups_name_ph')}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          translate="no"
          autoCapitalize="sentences"
          enterKeyHint="done"
          onChange={(e) => setName(e.target.value.slice(0, GROUP_NAME_MAX))}
          onFocus={onFocus}
          onBlur={onBlur}
          onMouseDown={focusField}
          onTouchEnd={focusField}
          onKeyDown={onKeyDown}
        />
        <p className="create-group-hint">{t('groups_pick_members', { n: selected.size })}</p>
        <div className="create-group-users">
          {loadingCandidates ? (
            <div className="create-group-loading">
              <Spinner />
            </div>
          ) : loadError ? (
            <div className="create-group-load-error" role="alert">
              <span>{t('groups_candidates_load_failed')}</span>
              <button type="button" className="create-group-retry" onClick={loadCandidates}>
                {t('match_retry')}
              </button>
            </div>
          ) : candidates.length === 0 ? (
            <p className="create-group-empty">{t('groups_no_invite_candidates')}</p>
          ) : (
            candidates.map((c) => {
              // Must use the same string form as toggle, or a numeric id would never show as
              // chosen.
              const on = selected.has(String(c.id));
              // When this gives nothing, no image is requested and the initial of the nickname
              // stands in.
              const avatar = trustedMediaSrc(c.avatar);
              return (
                <button
                  key={String(c.id)}
                  type="button"
                  className={on ? 'create-group-user is-on' : 'create-group-user'}
                  aria-pressed={on}
                  onClick={() => toggle(c.id)}
                >
                  <span className="create-group-avatar" aria-hidden="true">
                    {avatar ? <img src={avatar} alt="" /> : initialOf(c.nickname)}
                  </span>
                  <span className="create-group-user-name">{c.nickname || t('groups_user')}</span>
                  {on ? (
                    <span className="create-group-check" aria-hidden="true">
                      ✓
                    </span>
                  ) : null}
                </button>
              );
            })
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
}
