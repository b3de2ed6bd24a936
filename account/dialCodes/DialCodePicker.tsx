/*
 * Shows the current dial code on a button and, once opened, a searchable sheet of countries
 * attached to the document body. The typed query and the locale's labels decide which rows appear;
 * a row, the Enter key and the use-code button all end in the same choosing step, which reports
 * the code, stores it and closes the sheet. Opening also starts a delayed focus of the search
 * field, and the open and focus states feed the keyboard hook whose height shapes the panel. The
 * chosen value itself belongs to the parent.
 */
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { useI18n } from '../../core/i18n';
import { dialCodeList } from './dialCodeTables';
import { rememberDialCode } from './dialCodeStore';
import { dialEntryLabel } from './dialLabels';
import { codeFromQuery, codeOnEnter, filterDialEntries, normalizeDialChoice } from './dialFilter';
import { useDialSheetKeyboard } from './dialSheetKeyboard';
import type { DialCode } from './types';
import '../../core/ui/sharedUi.css';
import './dialCodes.css';

const FOCUS_DELAY_MS = 160;

/**
 * The flag lives on the element itself, so a newly mounted input is patched afresh.
 */
type PatchedInput = HTMLInputElement & { __qvDialScrollPatched?: boolean };

// The sheet keeps itself above the keyboard; the browser must not scroll the page for it.
function patchScrollIntoView(input: PatchedInput): void {
  if (input.__qvDialScrollPatched) return;
  input.__qvDialScrollPatched = true;
  input.scrollIntoView = () => undefined;
}

export interface DialCodePickerProps {
  value: string;
  onChange(code: string): void;
}

export function DialCodePicker({ value, onChange }: DialCodePickerProps) {
  const { locale, t } = useI18n();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  // A kb of 0 means no keyboard; winH is the window height that the panel sizes are worked out
  // from.
  const { kb, winH } = useDialSheetKeyboard(open, focused);
  const inputRef = useRef<HTMLInputElement>(null);
  // Holds the ids of timers that have not fired yet. A ref keeps the same set across renderings
  // without causing one.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      fn();
    }, ms);
    timers.current.add(id);
  };

  // Unmounting cancels what is still waiting, so no timer sets state on a picker that is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const code = value || '+1';
  // Several countries can share a code and the first one is taken. That does no harm, since the
  // trigger shows only the code. An unlisted value gets an entry made from itself.
  const selected = useMemo<DialCode>(() => dialCodeList.find((e) => e.d === code) ?? { n: code, d: code }, [code]);
  // Labels are cached by entry object, so typing does not work them out again. A new locale brings
  // an empty cache and a new function, and the new function in turn makes the filtered list
  // recompute.
  const labelOf = useMemo(() => {
    const cache = new Map<DialCode, string>();
    return (e: DialCode) => {
      let label = cache.get(e);
      if (label === undefined) {
        label = dialEntryLabel(e, locale);
        cache.set(e, label);
      }
      return label;
    };
  }, [locale]);
  const filtered = useMemo(() => filterDialEntries(dialCodeList, query, labelOf), [query, labelOf]);
  const queryHasDigit = /\d/.test(query);

  // Closing the sheet within the delay cancels the focus. The patch comes before focusing, so that
  // a scroll request made on focus already finds the empty function.
  useEffect(() => {
    if (!open) return;
    const id = setTimeout(() => {
      const input = inputRef.current as PatchedInput | null;
      if (!input) return;
      patchScrollIntoView(input);
      try {
        input.focus({ preventScroll: true });
      } catch {
        input.focus();
      }
      setFocused(true);
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(id);
  }, [open]);

  // The query is cleared on opening, so the sheet starts with the full list however it was closed.
  const openSheet = () => {
    setQuery('');
    setOpen(true);
  };

  // The input disappears with the sheet, so the focus state is reset here instead of waiting for
  // its blur handler.
  const close = () => {
    setOpen(false);
    setFocused(false);
  };

  // Input without digits normalizes to an empty string and leaves the sheet open with nothing
  // reported. A long one is cut, so +1234567 is both reported and stored as +12345.
  const choose = (raw: string) => {
    const next = normalizeDialChoice(raw);
    if (!next) return;
    onChange(next);
    rememberDialCode(next);
    close();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      // The filtered rows are passed along because a query such as "china" holds no digits and can
      // only be resolved through them.
      const next = codeOnEnter(filtered, dialCodeList, query);
      if (next) choose(next);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      close();
    }
  };

  // Clicks inside the panel bubble up to here too; only one on the backdrop itself has the same
  // target and currentTarget.
  const onBackdrop = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) close();
  };

  const hasKb = kb > 0;
  // With a keyboard the panel fills what is left: 800 - 306 = 494 px, but at least 280, so a 500
  // px window gives 280 and not 194. Without one it may grow to 58 % of the window, 464 px of 800,
  // and to 560 px at most.
  const panelStyle = hasKb
    ? { height: Math.max(280, winH - kb), maxHeight: Math.max(280, winH - kb), marginBottom: kb }
    : { maxHeight: Math.min(Math.round(0.58 * winH), 560), marginBottom: 0 };

  const sheet = open && (
    <div
      className={`auth-dial-sheet${hasKb ? ' auth-dial-sheet--kb' : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={t('auth_country')}
      data-dial-kb={String(kb)}
      onClick={onBackdrop}
    >
      <div className="auth-dial-panel" style={panelStyle}>
        <div className="auth-dial-head">
          <h2 className="auth-dial-title">{t('auth_country')}</h2>
          <button type="button" className="auth-dial-close" onClick={close}>
            {t('cancel')}
          </button>
        </div>
        <div className="auth-dial-search">
          <input
            ref={inputRef}
            className="form-input auth-dial-search-input"
            type="search"
            inputMode="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={t('auth_dial_search_ph')}
            aria-label={t('auth_dial_search_ph')}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            onKeyDown={onKeyDown}
            onFocus={() => {
              setFocused(true);
              // Announces a possible keyboard change 30 ms after focus. Blur, in turn, counts only
              // after 80 ms.
              later(() => window.dispatchEvent(new Event('keyboardchange')), 30);
            }}
            onBlur={() => later(() => setFocused(false), 80)}
          />
          <button type="button" className="auth-soft-btn auth-dial-use" disabled={!queryHasDigit} onClick={() => choose(codeFromQuery(dialCodeList, query))}>
            {t('auth_dial_use_code')}
          </button>
        </div>
        <div className="auth-dial-list" style={{ paddingBottom: hasKb ? kb + 28 : 24 }}>
          {filtered.length === 0 ? (
            <p className="auth-dial-empty">{t('auth_dial_no_match')}</p>
          ) : (
            filtered.map((entry) => {
              // Compared by code and not by country, so each entry sharing the value is marked.
              const on = entry.d === code;
              return (
                <button
                  type="button"
                  key={`${entry.n}${entry.d}`}
                  className={`auth-dial-row${on ? ' is-on' : ''}`}
                  aria-pressed={on}
                  onClick={() => choose(entry.d)}
                >
                  <span className="auth-dial-row-name">{labelOf(entry)}</span>
                  <span className="auth-dial-row-code">{entry.d}</span>
                  {on && (
                    <span className="auth-dial-row-check" aria-hidden="true">
                      ✓
                    </span>
                  )}
                </button>
              );
            })
          )}
        </div>
      </div>
      {hasKb && <div className="auth-dial-kb-fill" aria-hidden="true" style={{ height: kb }} />}
    </div>
  );

  // The portal puts the sheet outside the picker's place in the page, while its React events still
  // bubble to the picker's React parents.
  return (
    <>
      <button type="button" className="auth-dial-select auth-dial-trigger" aria-label={t('auth_country')} aria-haspopup="dialog" onClick={openSheet}>
        <span className="auth-dial-trigger-code">{selected.d}</span>
        <span className="auth-dial-chevron" aria-hidden="true">
          ▾
        </span>
      </button>
      {sheet && createPortal(sheet, document.body)}
    </>
  );
}
