// The editor's three search fields: country, native language and learning
// languages. Typing filters the list; a layer over the screen closes it.
import { useState } from 'react';
import type { TranslateFn } from '../../core/i18n/translate';
import { countryLabel, countryOptionLabel } from '../../locales/countryLabels';
import { searchCountries } from '../../locales/countries';
import { languageEntryLabel, languageLabel, languageOptionLabel } from '../../locales/languageLabels';
import { searchLanguages } from '../../locales/languages';
import '../../core/ui/sharedUi.css';
import '../social.css';
import './profile.css';

/**
 * The common shape that country and language results are mapped to, so one list can draw both.
 */
interface Option {
  /**
   * Reported on a choice and compared with the form's value. It is also the React key, so it must
   * be unique within a list.
   */
  value: string;
  /**
   * Display text in the current locale; it is not stored.
   */
  label: string;
}

/**
 * Asks a function whether a row is chosen, so the same list serves one value or several. The tick
 * is drawn for learning languages alone and hidden from screen readers, which get aria-selected
 * instead.
 */
function SearchList({ options, chosen, onChoose, check }: { options: Option[]; chosen: (value: string) => boolean; onChoose: (value: string) => void; check?: boolean }) {
  return (
    <ul className="profile-search-list" role="listbox">
      {options.map((o) => (
        <li key={o.value}>
          <button
            type="button"
            role="option"
            aria-selected={chosen(o.value)}
            className={chosen(o.value) ? 'profile-search-option is-chosen' : 'profile-search-option'}
            onClick={() => onChoose(o.value)}
          >
            <span>{o.label}</span>
            {check && chosen(o.value) && <span aria-hidden="true">✓</span>}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Each call has its own state, so opening or typing in one field leaves the others untouched.
 */
function useSearch() {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  return { open, setOpen, text, setText };
}

/**
 * Catches a click outside the list. Closing on blur would be too early: the input loses focus on
 * the mouse press, and the list would vanish before the click reached an option.
 */
function CloseLayer({ onClose }: { onClose: () => void }) {
  return <div className="profile-search-layer" aria-hidden="true" onClick={onClose} />;
}

/** One choice searched by typing; the chosen value's label shows while closed. */
function SingleChoiceField({ name, placeholder, shown, value, search, onChange }: { name: string; placeholder: string; shown: string; value: string; search: (text: string) => Option[]; onChange: (v: string) => void }) {
  const s = useSearch();
  // While closed the search is skipped, so redraws caused by other fields cost no filtering.
  const options = s.open ? search(s.text) : [];
  // The one input plays two parts: closed it shows the chosen label, open it shows the typed text.
  // Typed text does not reach the form; onChange is called for a chosen option alone, so closing
  // without a choice brings the old label back.
  return (
    <div className="profile-search">
      {s.open && <CloseLayer onClose={() => s.setOpen(false)} />}
      <input
        className="text-field profile-input"
        type="text"
        name={name}
        placeholder={placeholder}
        value={s.open ? s.text : shown}
        onFocus={() => {
          // Each opening starts with an empty search instead of the label or the last typed text.
          s.setText('');
          s.setOpen(true);
        }}
        onChange={(e) => {
          s.setText(e.target.value);
          s.setOpen(true);
        }}
      />
      {s.open && (
        <SearchList
          options={options}
          chosen={(v) => v === value}
          onChoose={(v) => {
            onChange(v);
            s.setOpen(false);
          }}
        />
      )}
    </div>
  );
}

/**
 * Takes the locale first and returns the search function that SingleChoiceField expects. The value
 * is the language's key whatever the locale, so switching languages does not change what is
 * stored.
 */
const languageSearch = (locale: string) => (text: string) => searchLanguages(text).map((l) => ({ value: l.key, label: languageEntryLabel(l, locale) }));

/**
 * The form receives the country's name from the list entry, not the translated label that is
 * shown.
 */
export function CountrySearchField({ value, locale, t, onChange }: { value: string; locale: string; t: TranslateFn; onChange: (v: string) => void }) {
  return (
    <SingleChoiceField
      name="country"
      placeholder={t('search_country')}
      shown={countryLabel(value, locale)}
      value={value}
      search={(text) => searchCountries(text).map((c) => ({ value: c.name, label: countryOptionLabel(c, locale) }))}
      onChange={onChange}
    />
  );
}

export function NativeLanguageField({ value, locale, t, onChange }: { value: string; locale: string; t: TranslateFn; onChange: (v: string) => void }) {
  return (
    <SingleChoiceField
      name="native_language"
      placeholder={t('search_language')}
      shown={languageOptionLabel(value, locale)}
      value={value}
      search={languageSearch(locale)}
      onChange={onChange}
    />
  );
}

/**
 * Unlike the single fields, a choice leaves the list open and the typed text in place, so several
 * languages can be picked in a row. The chip's × and a list row both call onToggle, so choosing a
 * ticked row takes it out again.
 */
export function LearningLanguagesField({ values, locale, t, onToggle }: { values: string[]; locale: string; t: TranslateFn; onToggle: (v: string) => void }) {
  const s = useSearch();
  const options = s.open ? languageSearch(locale)(s.text) : [];
  return (
    <div className="profile-search">
      {values.length > 0 && (
        <div className="profile-chips">
          {values.map((v) => (
            <span key={v} className="profile-chip">
              {languageLabel(v, locale)}
              <button type="button" className="profile-chip-remove" aria-label={`× ${languageLabel(v, locale)}`} onClick={() => onToggle(v)}>
                ×
              </button>
            </span>
          ))}
        </div>
      )}
      {s.open && <CloseLayer onClose={() => s.setOpen(false)} />}
      <input
        className="text-field profile-input"
        type="text"
        name="learning_languages"
        placeholder={t('search_languages')}
        value={s.text}
        onFocus={() => s.setOpen(true)}
        onChange={(e) => {
          // This input shows the typed text even while closed, as the chosen languages are
          // displayed in the chips.
          s.setText(e.target.value);
          s.setOpen(true);
        }}
      />
      {s.open && <SearchList options={options} chosen={(v) => values.includes(v)} onChoose={onToggle} check />}
    </div>
  );
}
