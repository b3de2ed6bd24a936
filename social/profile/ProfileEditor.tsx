// The profile editor: the form of the details page, drawn from its store.
import { useRef, useState, useSyncExternalStore } from 'react';
import type { TranslateFn } from '../../core/i18n/translate';
import { genderOptions, hoursOptions, levelOptions, type PickerOption } from '../../locales/labels';
import { BIRTHDAY_MONTHS, birthdayDayOptions, birthdayYearOptions } from './profileForm';
import { ageFromBirthday } from '../lib/ageFromBirthday';
import type { ProfileDetailsStore } from './profileDetailsStore';
import { CountrySearchField, LearningLanguagesField, NativeLanguageField } from './ProfileSearchFields';
import { ProfileAvatar } from './ProfileAvatar';
import '../../core/ui/sharedUi.css';
import '../social.css';
import './profile.css';

/**
 * The control sits inside the label element, so the caption names it and a click on the caption
 * focuses it. This suits a single control; see FieldGroup for several.
 */
function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <label className="profile-field">
      <span className="profile-field-label">{label}</span>
      {children}
    </label>
  );
}

/** A select whose first row is the unset choice. */
function ChoiceSelect({ name, value, blank, options, label, onChange }: { name: string; value: string; blank: string; options: readonly PickerOption[]; label?: string; onChange: (v: string) => void }) {
  // The unset choice has the value '', so choosing the first row reports '' and clears the field.
  // The aria-label is needed where no label element encloses the select, as with the three
  // birthday parts; inside a Field the caption already names it.
  return (
    <select className="text-field profile-input" name={name} aria-label={label} value={value} onChange={(e) => onChange(e.target.value)}>
      <option value="">{blank}</option>
      {options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

/**
 * For lists whose values are shown as they are: '7' becomes { value: '7', label: '7' }.
 */
const asChoices = (values: readonly string[]): PickerOption[] => values.map((v) => ({ value: v, label: v }));

/** A field of several controls, so a div with its caption rather than one label. */
function FieldGroup({ label, children }: { label: string; children: React.ReactNode }) {
  // A click on a label's text is passed on to the first control inside it. Around the learning
  // languages that would be the × of the first chip, and around the active hours the first hour,
  // so a click on the caption would change the form.
  return (
    <div className="profile-field">
      <span className="profile-field-label">{label}</span>
      {children}
    </div>
  );
}

/**
 * The form is fully controlled: the controls show the store's form and report changes back through
 * setField, chooseBirthday, toggleLearning and toggleHour. A new field therefore needs a place in
 * the store's form, not local state here.
 */
export function ProfileEditor({ store, t, locale }: { store: ProfileDetailsStore; t: TranslateFn; locale: string }) {
  // The editor subscribes by itself, so form, uploading, locating and saving all come from one
  // snapshot.
  const s = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const f = s.form;
  // Whether the sheet for choosing a picture source is open; this is view state alone and stays
  // out of the store.
  const [sheet, setSheet] = useState(false);
  // The two file inputs are operated through these refs by the buttons of the sheet. They are
  // rendered outside the sheet, so they stay mounted when it closes. The camera one carries
  // capture="user", which asks a phone for its front camera; a browser without support for it
  // shows its ordinary file chooser.
  const albumRef = useRef<HTMLInputElement | null>(null);
  const cameraRef = useRef<HTMLInputElement | null>(null);
  // The picture and its initial come from the page's user, not from the form, so typing another
  // nickname does not alter the avatar before the store's user changes.
  const user = store.pageUser();
  // Follows the birthday in the form, so the hint changes before anything is saved. An empty
  // birthday gives null and no hint.
  const age = f.birthday ? ageFromBirthday(f.birthday) : null;

  // Shared by the album and the camera input.
  const pick = (e: React.ChangeEvent<HTMLInputElement>) => {
    // The file has to be taken out before the input is emptied, because emptying the value also
    // clears its file list. The File object itself stays usable afterwards.
    const file = e.target.files?.[0] ?? null;
    // emptied at once, so the same file can be chosen again
    e.target.value = '';
    // With no file chosen the sheet stays open, so the other source can still be tried.
    if (!file) return;
    // The sheet closes before the upload starts, which leaves the avatar in view with its
    // uploading text.
    setSheet(false);
    void store.changeAvatar(file);
  };

  // A click on the mask closes the sheet, and the dialog stops its own clicks from reaching the
  // mask; without that, a click on the dialog's empty space would close it too. The back arrow and
  // the cancel button both go through closeEditor. Save is disabled while s.saving is true, so a
  // second click cannot start another save.
  return (
    <div className="profile-editor">
      <div className="profile-editor-top">
        <button type="button" className="profile-editor-back" aria-label={t('back')} onClick={() => store.closeEditor()}>
          <span className="dir-arrow">‹</span>
        </button>
        <h1 className="profile-editor-title">{t('edit_profile')}</h1>
      </div>
      <div className="profile-editor-avatar">
        <ProfileAvatar avatar={user?.avatar} nickname={user?.nickname} uploading={s.uploading} t={t} />
        <button type="button" className="profile-secondary-btn" onClick={() => setSheet(true)}>
          {`📷 ${t('change_avatar')}`}
        </button>
      </div>
      <input ref={albumRef} className="profile-file-input" type="file" accept="image/*" data-avatar-source="album" onChange={pick} tabIndex={-1} aria-hidden="true" />
      <input ref={cameraRef} className="profile-file-input" type="file" accept="image/*" capture="user" data-avatar-source="camera" onChange={pick} tabIndex={-1} aria-hidden="true" />
      {sheet && (
        <div className="backdrop profile-sheet-mask" onClick={() => setSheet(false)}>
          <div className="profile-sheet" role="dialog" aria-modal="true" aria-label={t('change_avatar')} onClick={(e) => e.stopPropagation()}>
            <button type="button" className="profile-sheet-item" onClick={() => albumRef.current?.click()}>
              {`🖼️ ${t('chat_plus_album')}`}
            </button>
            <button type="button" className="profile-sheet-item" onClick={() => cameraRef.current?.click()}>
              {`📷 ${t('chat_plus_camera')}`}
            </button>
            <button type="button" className="profile-sheet-item profile-sheet-cancel" onClick={() => setSheet(false)}>
              {t('cancel')}
            </button>
          </div>
        </div>
      )}

      <Field label={t('nickname')}>
        <input className="text-field profile-input" type="text" name="nickname" value={f.nickname} placeholder={t('nickname_ph')} onChange={(e) => store.setField('nickname', e.target.value)} />
      </Field>
      <Field label={t('gender')}>
        <ChoiceSelect name="gender" value={f.gender} blank={t('select')} options={genderOptions(t)} onChange={(v) => store.setField('gender', v)} />
      </Field>
      <FieldGroup label={t('birthday')}>
        <div className="profile-birthday">
          <ChoiceSelect name="birthdayYear" label={t('year')} value={f.birthdayYear} blank={t('year')} options={asChoices(birthdayYearOptions())} onChange={(v) => store.chooseBirthday('year', v)} />
          <ChoiceSelect name="birthdayMonth" label={t('month')} value={f.birthdayMonth} blank={t('month')} options={asChoices(BIRTHDAY_MONTHS)} onChange={(v) => store.chooseBirthday('month', v)} />
          <ChoiceSelect name="birthdayDay" label={t('day')} value={f.birthdayDay} blank={t('day')} options={asChoices(birthdayDayOptions(f))} onChange={(v) => store.chooseBirthday('day', v)} />
        </div>
        {age != null && <span className="profile-hint">{t('age_years', { n: age })}</span>}
      </FieldGroup>
      <Field label={t('bio')}>
        <textarea className="text-field profile-input profile-textarea" name="bio" value={f.bio} placeholder={t('bio_ph')} onChange={(e) => store.setField('bio', e.target.value)} />
      </Field>
      <FieldGroup label={t('country')}>
        <CountrySearchField value={f.country} locale={locale} t={t} onChange={(v) => store.setField('country', v)} />
      </FieldGroup>
      <FieldGroup label={t('city')}>
        <div className="profile-city-row">
          <input className="text-field profile-input" type="text" name="city" value={f.city} placeholder={t('city')} onChange={(e) => store.setField('city', e.target.value)} />
          <button type="button" className="profile-secondary-btn" disabled={s.locating} onClick={() => void store.updateLocation()}>
            {s.locating ? t('location_locating') : t('location_use_current')}
          </button>
        </div>
        <span className="profile-hint">{t('location_privacy_hint')}</span>
      </FieldGroup>
      <FieldGroup label={t('native_lang')}>
        <NativeLanguageField value={f.native_language} locale={locale} t={t} onChange={(v) => store.setField('native_language', v)} />
      </FieldGroup>
      <FieldGroup label={t('learning')}>
        <LearningLanguagesField values={f.learning_languages} locale={locale} t={t} onToggle={(v) => store.toggleLearning(v)} />
      </FieldGroup>
      {(['speaking_level', 'writing_level'] as const).map((key) => (
        <Field key={key} label={t(key === 'speaking_level' ? 'speaking' : 'writing')}>
          <ChoiceSelect name={key} value={f[key]} blank={t('select')} options={levelOptions(t)} onChange={(v) => store.setField(key, v)} />
        </Field>
      ))}
      <FieldGroup label={t('active_hours_multi')}>
        <div className="profile-hours">
          {hoursOptions(t).map((o) => {
            // Read from the form on each draw; the button keeps no state of its own, so a click
            // takes effect through toggleHour and the next snapshot.
            const on = f.active_hours.includes(o.value);
            // The class shows the state to the eye and aria-pressed tells it to a screen reader;
            // both must come from the same flag.
            return (
              <button key={o.value} type="button" className={on ? 'profile-hour is-on' : 'profile-hour'} aria-pressed={on} onClick={() => store.toggleHour(o.value)}>
                {o.label}
              </button>
            );
          })}
        </div>
      </FieldGroup>
      <div className="profile-editor-actions">
        <button type="button" className="profile-secondary-btn" onClick={() => store.closeEditor()}>
          {t('cancel')}
        </button>
        <button type="button" className="profile-primary-btn" data-action="save" disabled={s.saving} onClick={() => void store.save()}>
          {s.saving ? t('saving') : t('save')}
        </button>
      </div>
    </div>
  );
}
