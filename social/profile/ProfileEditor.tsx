// The profile editor: the form of the details page, drawn from its store.
import { useRef, useState, useSyncExternalStore } from 'react';
import type { TranslateFn } from '../../core/i18n/translate';
import { genderOptions, hoursOptions, levelOptions } from '../../locales/labels';
import { BIRTHDAY_MONTHS, birthdayDayOptions, birthdayYearOptions } from './profileForm';
import { ageFromBirthday } from '../lib/ageFromBirthday';
import type { ProfileDetailsStore } from './profileDetailsStore';
import { CountrySearchField, LearningLanguagesField, NativeLanguageField } from './ProfileSearchFields';
import { ProfileAvatar } from './ProfileAvatar';

function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <label className="profile-field">
      <span className="profile-field-label">{label}</span>
      {children}
    </label>
  );
}

export function ProfileEditor({ store, t, locale }: { store: ProfileDetailsStore; t: TranslateFn; locale: string }) {
  const s = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const f = s.form;
  const [sheet, setSheet] = useState(false);
  const albumRef = useRef<HTMLInputElement | null>(null);
  const cameraRef = useRef<HTMLInputElement | null>(null);
  const user = store.pageUser();
  const age = f.birthday ? ageFromBirthday(f.birthday) : null;

  const pick = (e: React.ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0] ?? null;
    // emptied at once, so the same file can be chosen again
    e.target.value = '';
    if (!file) return;
    setSheet(false);
    void store.changeAvatar(file);
  };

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
        <div className="profile-sheet-mask" onClick={() => setSheet(false)}>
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
        <input className="profile-input" type="text" name="nickname" value={f.nickname} placeholder={t('nickname_ph')} onChange={(e) => store.setField('nickname', e.target.value)} />
      </Field>
      <Field label={t('gender')}>
        <select className="profile-input" name="gender" value={f.gender} onChange={(e) => store.setField('gender', e.target.value)}>
          <option value="">{t('select')}</option>
          {genderOptions(t).map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      </Field>
      <div className="profile-field">
        <span className="profile-field-label">{t('birthday')}</span>
        <div className="profile-birthday">
          <select className="profile-input" name="birthdayYear" aria-label={t('year')} value={f.birthdayYear} onChange={(e) => store.chooseBirthday('year', e.target.value)}>
            <option value="">{t('year')}</option>
            {birthdayYearOptions().map((y) => (
              <option key={y} value={y}>
                {y}
              </option>
            ))}
          </select>
          <select className="profile-input" name="birthdayMonth" aria-label={t('month')} value={f.birthdayMonth} onChange={(e) => store.chooseBirthday('month', e.target.value)}>
            <option value="">{t('month')}</option>
            {BIRTHDAY_MONTHS.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
          <select className="profile-input" name="birthdayDay" aria-label={t('day')} value={f.birthdayDay} onChange={(e) => store.chooseBirthday('day', e.target.value)}>
            <option value="">{t('day')}</option>
            {birthdayDayOptions(f).map((d) => (
              <option key={d} value={d}>
                {d}
              </option>
            ))}
          </select>
        </div>
        {age != null && <span className="profile-hint">{t('age_years', { n: age })}</span>}
      </div>
      <Field label={t('bio')}>
        <textarea className="profile-input profile-textarea" name="bio" value={f.bio} placeholder={t('bio_ph')} onChange={(e) => store.setField('bio', e.target.value)} />
      </Field>
      <div className="profile-field">
        <span className="profile-field-label">{t('country')}</span>
        <CountrySearchField value={f.country} locale={locale} t={t} onChange={(v) => store.setField('country', v)} />
      </div>
      <div className="profile-field">
        <span className="profile-field-label">{t('city')}</span>
        <div className="profile-city-row">
          <input className="profile-input" type="text" name="city" value={f.city} placeholder={t('city')} onChange={(e) => store.setField('city', e.target.value)} />
          <button type="button" className="profile-secondary-btn" disabled={s.locating} onClick={() => void store.updateLocation()}>
            {s.locating ? t('location_locating') : t('location_use_current')}
          </button>
        </div>
        <span className="profile-hint">{t('location_privacy_hint')}</span>
      </div>
      <div className="profile-field">
        <span className="profile-field-label">{t('native_lang')}</span>
        <NativeLanguageField value={f.native_language} locale={locale} t={t} onChange={(v) => store.setField('native_language', v)} />
      </div>
      <div className="profile-field">
        <span className="profile-field-label">{t('learning')}</span>
        <LearningLanguagesField values={f.learning_languages} locale={locale} t={t} onToggle={(v) => store.toggleLearning(v)} />
      </div>
      {(['speaking_level', 'writing_level'] as const).map((key) => (
        <Field key={key} label={t(key === 'speaking_level' ? 'speaking' : 'writing')}>
          <select className="profile-input" name={key} value={f[key]} onChange={(e) => store.setField(key, e.target.value)}>
            <option value="">{t('select')}</option>
            {levelOptions(t).map((o) => (
              <option key={o.value} value={o.value}>
                {o.label}
              </option>
            ))}
          </select>
        </Field>
      ))}
      <div className="profile-field">
        <span className="profile-field-label">{t('active_hours_multi')}</span>
        <div className="profile-hours">
          {hoursOptions(t).map((o) => {
            const on = f.active_hours.includes(o.value);
            return (
              <button key={o.value} type="button" className={on ? 'profile-hour is-on' : 'profile-hour'} aria-pressed={on} onClick={() => store.toggleHour(o.value)}>
                {o.label}
              </button>
            );
          })}
        </div>
      </div>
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
