/*
 * Renders a modal search form on the body and submits it in one of two ways. With an ID in the
 * field it asks the server for that user and opens the user's page; otherwise it builds a search
 * from the filters, stores it and passes it to "/" in the route state. Both ways close the sheet
 * before navigating, while a refused or failed lookup leaves it open with a message. The state
 * sits in the component itself, which renders nothing when closed, so the form survives as long as
 * the parent keeps it mounted.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { useNavigate } from 'react-router';
import { errorMessage } from '../../core/api/errors';
import { users } from '../../core/api/users';
import { useI18n } from '../../core/i18n/useI18n';
import { useKeyboardInset } from '../../core/keyboard/useKeyboardInset';
import { firstFoundUser, foundUserPath } from '../lib/foundUserPath';
import { defaultPartnerSearch, type PartnerSearchForm, type SearchGender } from '../lib/partnerSearchDefaults';
import { normalizeUserIdQuery } from '../lib/userIdQuery';
import { userBackState } from '../../core/nav/userBackState';
import { buildPartnerSearch, storePartnerSearch } from './partnerSearch';
import {
  AGE_FLOOR,
  AGE_TOP,
  ageRangeText,
  currentIdQuery,
  genderValueKey,
  idQueryError,
  languagePickerOptions,
  languageValueText,
  LEVEL_TOP,
  withAgeMax,
  withAgeMin,
} from './partnerSearchRules';
import '../../core/ui/sharedUi.css';
import './discover.css';

export interface PartnerSearchSheetProps {
  /**
   * The parent owns this flag. The sheet merely calls onClose and stays on screen until the flag
   * turns false.
   */
  open: boolean;
  onClose(): void;
}

/**
 * The names double as keys of the form, so an open picker can read and write its language through
 * form[picker]. Null means no picker is shown.
 */
type Picker = 'nativeLang' | 'learningLang' | null;
/**
 * A key is translated when rendered, so it follows a change of locale; a text, taken from a failed
 * request, is shown as it is.
 */
type SheetError = { key: string } | { text: string } | null;

const GENDERS: { value: SearchGender; key: string }[] = [
  { value: 'all', key: 'filter_all' },
  { value: 'male', key: 'gender_male' },
  { value: 'female', key: 'gender_female' },
];

/** Full-screen search over the chat list: by public ID, or filters handed to discover. Keeps its form while the list lives. */
export function PartnerSearchSheet({ open, onClose }: PartnerSearchSheetProps) {
  const { t, locale } = useI18n();
  const navigate = useNavigate();
  // The function itself is passed, so React calls it on the first render only. reset calls it
  // again for a new set of defaults.
  const [form, setForm] = useState<PartnerSearchForm>(defaultPartnerSearch);
  // the field's live text; `idQuery` becomes the normalised ID after a search
  const [field, setField] = useState('');
  const [picker, setPicker] = useState<Picker>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<SheetError>(null);
  const sheetRef = useRef<HTMLDivElement>(null);

  // Called on closed renders too, with active false, because a hook must not be skipped between
  // renders.
  useKeyboardInset(sheetRef, { active: open, cssVariable: '--search-keyboard-inset', openClass: 'ht-search-kb', mode: 'sheet' });

  useEffect(() => {
    if (!open) return undefined;
    const body = document.body;
    // Read before "hidden" is written, or the cleanup would put back "hidden" and the page would
    // stay locked.
    const overflow = body.style.overflow;
    body.classList.add('ht-search-open');
    body.style.overflow = 'hidden';
    // Runs when open turns false and also on unmount, so leaving the page with the sheet open
    // unlocks scrolling too.
    return () => {
      body.classList.remove('ht-search-open');
      body.style.overflow = overflow;
    };
  }, [open]);

  // Has to stay below the hooks: returning earlier would change their number between an open and a
  // closed render, which React does not allow.
  if (!open) return null;

  // Merges into the latest state rather than the rendered one, so several updates in one event do
  // not overwrite each other.
  const update = (next: Partial<PartnerSearchForm>) => setForm((f) => ({ ...f, ...next }));

  const searchByUserId = async (given?: string) => {
    // submitPartnerSearch passes the ID it has already read; without an argument the ID is taken
    // from the field and the form. For " abcd 1 " the result is "abcd1".
    const id = normalizeUserIdQuery(given ?? currentIdQuery(field, form.idQuery));
    setError(null);
    // Only the form receives the normalised ID; the field keeps what was typed.
    update({ idQuery: id });
    const invalid = idQueryError(id);
    // A set value is the translation key of the refusal. Returning here comes before setBusy, so a
    // refused ID sends no request and does not disable the button.
    if (invalid) {
      setError({ key: invalid });
      return;
    }
    setBusy(true);
    try {
      const answer = await users.searchById(id);
      const target = foundUserPath(firstFoundUser(answer));
      // An answer without a usable first user, such as an empty list, counts as not found and not
      // as a failure.
      if (!target) {
        setError({ key: 'qv_id_not_found' });
        return;
      }
      onClose();
      // The sheet is opened over the chat list, so "/chat" is handed along as the place to go back
      // to from the user's page.
      navigate(target.path, userBackState(target.id, '/chat'));
    } catch (e) {
      const message = errorMessage(e);
      // An error with an empty message would show a blank line, so it falls back to the not-found
      // text.
      setError(message ? { text: message } : { key: 'qv_id_not_found' });
    } finally {
      // Also runs after the early return above and after a successful search. The component can
      // stay mounted when closed, so a busy flag left on would still disable the button at the
      // next opening.
      setBusy(false);
    }
  };

  const submitPartnerSearch = () => {
    const id = currentIdQuery(field, form.idQuery);
    // an ID always takes precedence over the filters
    if (id) {
      // The promise can be dropped because searchByUserId catches a failed request itself and
      // turns it into the error line.
      void searchByUserId(id);
      return;
    }
    setError(null);
    const search = buildPartnerSearch(form);
    // The same object goes into storage and into the route state, so the two copies agree at the
    // moment of navigation.
    storePartnerSearch(search);
    onClose();
    navigate('/', { state: { partnerSearch: search } });
  };

  const reset = () => {
    setForm(defaultPartnerSearch());
    // The ID is held twice, in the field and in form.idQuery, and currentIdQuery is given both.
    // Clearing one alone could leave an ID that still wins over the filters.
    setField('');
    setError(null);
    setPicker(null);
  };

  const onIdKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Enter does not go through the submit button, so the button's disabled state does not stop
    // it; this check prevents a second lookup while one is running.
    if (!busy) submitPartnerSearch();
  };

  const onPickerMask = (e: SyntheticEvent) => {
    // The two are equal only if the click landed on the backdrop itself. A click inside the panel
    // bubbles up here with an inner element as its target and leaves the picker open.
    if (e.target === e.currentTarget) setPicker(null);
  };

  // One name serves as the form key, the picker to open and the data-picker attribute, so the row
  // and its list cannot point to different languages.
  const languageRow = (which: 'nativeLang' | 'learningLang', labelKey: string) => (
    <button type="button" className="flat-btn ht-search-row" data-picker={which} onClick={() => setPicker(which)}>
      <span className="ht-search-row-label">{t(labelKey)}</span>
      <span className="ht-search-row-value">
        {languageValueText(form[which], locale, t)}
        {' '}
        <span className="dir-arrow" aria-hidden="true">›</span>
      </span>
    </button>
  );

  // The portal puts the sheet directly under the body, outside the parent's DOM, so the parent's
  // clipping does not cut it off.
  return createPortal(
    <div ref={sheetRef} className="ht-search-sheet" role="dialog" aria-modal="true" aria-label={t('search')}>
      <header className="ht-search-top">
        <button type="button" className="flat-btn ht-search-close" aria-label={t('cancel')} onClick={onClose}>
          ✕
        </button>
        <h2 className="ht-search-title">{t('search')}</h2>
        <button type="button" className="flat-btn ht-search-reset" onClick={reset}>
          {t('search_reset')}
        </button>
      </header>
      <div className="ht-search-scroll">
        <section className="ht-search-card">
          <label className="ht-search-label" htmlFor="ht-search-id">
            {t('qv_id_search_label')}
          </label>
          <input
            id="ht-search-id"
            className="text-field ht-search-input"
            value={field}
            placeholder={t('qv_id_search_ph')}
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="search"
            onChange={(e) => {
              // Both copies are written on each change. form.idQuery thus holds raw text while
              // typing and the normalised ID after a lookup has started.
              setField(e.target.value);
              update({ idQuery: e.target.value });
            }}
            onKeyDown={onIdKey}
          />
          {error ? (
            <p className="ht-search-error form-error" role="alert">
              {'text' in error ? error.text : t(error.key)}
            </p>
          ) : null}
        </section>
        <section className="ht-search-card">
          {languageRow('nativeLang', 'search_partner_native')}
          {languageRow('learningLang', 'search_partner_learning')}
          <div className="ht-search-slider">
            <input
              type="range"
              min={0}
              max={LEVEL_TOP}
              step={1}
              value={form.levelMax}
              aria-label={t('search_level')}
              onChange={(e) => update({ levelMax: Number(e.target.value) })}
            />
            <div className="ht-search-slider-ends">
              <span>{t('level_beginner')}</span>
              <span>{t('level_proficient')}</span>
            </div>
          </div>
        </section>
        <section className="ht-search-card">
          <label className="ht-search-switch pressable">
            <span>{t('search_new_users')}</span>
            <input type="checkbox" checked={form.newUsers} onChange={(e) => update({ newUsers: e.target.checked })} />
          </label>
          <div className="ht-search-age">
            <div className="ht-search-age-head">
              <span>{t('age')}</span>
              <span className="ht-search-age-range">{ageRangeText(form)}</span>
            </div>
            <input
              type="range"
              className="ht-search-age-min"
              min={AGE_FLOOR}
              max={AGE_TOP}
              value={form.ageMin}
              aria-label={t('search_age_min')}
              onChange={(e) => setForm((f) => withAgeMin(f, Number(e.target.value)))}
            />
            <input
              type="range"
              className="ht-search-age-max"
              min={AGE_FLOOR}
              max={AGE_TOP}
              value={form.ageMax}
              aria-label={t('search_age_max')}
              onChange={(e) => setForm((f) => withAgeMax(f, Number(e.target.value)))}
            />
          </div>
        </section>
        <section className="ht-search-card">
          <h3 className="ht-search-card-title">
            {t('search_advanced')} <span className="ht-search-vip">VIP</span>
          </h3>
          <label className="ht-search-switch pressable">
            <span>{t('search_prefer_nearby')}</span>
            <input type="checkbox" checked={form.nearby} onChange={(e) => update({ nearby: e.target.checked })} />
          </label>
          <div className="ht-search-gender">
            <div className="ht-search-age-head">
              <span>{t('gender')}</span>
              <span>{t(genderValueKey(form.gender))}</span>
            </div>
            <div className="ht-search-gender-btns">
              {GENDERS.map((g) => (
                <button
                  key={g.value}
                  type="button"
                  className={`ht-search-gender-btn${form.gender === g.value ? ' active' : ''}`}
                  aria-pressed={form.gender === g.value}
                  data-gender={g.value}
                  onClick={() => update({ gender: g.value })}
                >
                  {t(g.key)}
                </button>
              ))}
            </div>
          </div>
        </section>
      </div>
      <footer className="ht-search-footer">
        <button type="button" className="pill-btn ht-search-submit" disabled={busy} onClick={submitPartnerSearch}>
          {busy ? '…' : t('search')}
        </button>
      </footer>
      {picker ? (
        <div className="backdrop ht-search-picker" role="presentation" onClick={onPickerMask}>
          <div className="sheet-panel ht-search-picker-panel" role="listbox" aria-label={t(picker === 'nativeLang' ? 'search_partner_native' : 'search_partner_learning')}>
            <h3 className="ht-search-picker-title">{t(picker === 'nativeLang' ? 'search_partner_native' : 'search_partner_learning')}</h3>
            <div className="ht-search-picker-list">
              {languagePickerOptions(locale, t).map((option) => (
                <button
                  key={option.key || 'any'}
                  type="button"
                  role="option"
                  aria-selected={form[picker] === option.key}
                  className={`flat-btn ht-search-option${form[picker] === option.key ? ' active' : ''}`}
                  data-language={option.key}
                  onClick={() => {
                    // The computed key writes to the language whose picker is open. The "any"
                    // entry has an empty key, so choosing it clears that filter.
                    update({ [picker]: option.key });
                    setPicker(null);
                  }}
                >
                  {option.label}
                </button>
              ))}
            </div>
          </div>
        </div>
      ) : null}
    </div>,
    document.body,
  );
}
