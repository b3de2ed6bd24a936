// One document card: its status case and, where a photo may be sent, the uploader.
import type { SessionUser } from '../../core/api/types';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import type { TranslateFn } from '../../core/i18n/translate';
import { cardCase, currentDocumentUrl, firstRecordOf, reviewNote, type DocType } from './verifyRules';
import type { VerifySnapshot, VerifyStore } from './verifyStore';
import type { VerifyTexts } from './verifyTexts';

/**
 * The card holds no state of its own: it draws from the snapshot s, changes things through store,
 * and onPick only reports for which type a photo is wanted.
 */
interface CardProps {
  type: DocType;
  s: VerifySnapshot;
  store: VerifyStore;
  user: SessionUser | null;
  t: TranslateFn;
  texts: VerifyTexts;
  onPick(type: DocType): void;
}

/**
 * Shared by first uploads, updates and retries after a rejection. The again flag changes only the
 * wording; photo, consent and upload state come from the snapshot by type, so they do not depend
 * on which case is drawn.
 */
function Uploader({ type, s, store, t, texts, onPick, again }: CardProps & { again: boolean }) {
  const photo = s.photos[type];
  const busy = Boolean(s.uploading[type]);
  // If this comes out empty although a photo is set, the preview button shows the re-upload text
  // instead of an image, so the user can still choose another photo.
  const photoSrc = photo ? trustedMediaSrc(photo) : '';
  // The submit button is disabled without a photo or during an upload, but not for a missing
  // consent: the click then reaches submitDocument, which has to handle that case.
  const submitLabel = again ? t('verify_submit_again') : t('verify_submit_review');
  return (
    <div className="verify-uploader">
      {photo ? (
        <button type="button" className="verify-preview" onClick={() => onPick(type)}>
          {photoSrc ? <img src={photoSrc} alt="" /> : <span>{t('verify_reupload')}</span>}
        </button>
      ) : (
        <button type="button" className="verify-upload-button" disabled={busy} onClick={() => onPick(type)}>
          {busy ? t('verify_uploading') : again ? `📷 ${t('verify_reupload')}` : texts.cards[type].uploadLabel}
        </button>
      )}
      {type === 'assets' && texts.taxTutorial && (
        <div className="verify-tax">
          <p className="verify-tax-title">{texts.taxTutorial.title}</p>
          <ol>
            {texts.taxTutorial.steps.map((step) => (
              <li key={step}>{step}</li>
            ))}
          </ol>
        </div>
      )}
      <label className="verify-consent">
        <input type="checkbox" checked={Boolean(s.consents[type])} onChange={(e) => store.setConsent(type, e.target.checked)} />
        <span>{t('verify_consent_doc')}</span>
      </label>
      <button type="button" className="qv-button qv-button--primary verify-submit" disabled={busy || !photo} onClick={() => void store.submitDocument(type)}>
        {submitLabel}
      </button>
    </div>
  );
}

/**
 * Turns the user, the first record of this type and the updating flag into one case through
 * cardCase, and draws only that case. The uploader appears in three of them: updating, rejected
 * and the default.
 */
export function VerifyDocStatus(props: CardProps) {
  const { type, s, store, user, t } = props;
  const record = firstRecordOf(s.list, type);
  const note = reviewNote(record);
  // React inserts the note as text, so markup inside it appears as plain characters.
  const noteLine = note ? <p className="verify-note">{note}</p> : null;
  const passed = <p className="verify-passed">✓ {t('verify_passed')}</p>;
  switch (cardCase(user, record, type, Boolean(s.updating[type]))) {
    case 'passed_pending':
      return (
        <>
          {passed}
          <span className="verify-chip verify-chip--pending">{t('verify_pending')}</span>
          {noteLine}
        </>
      );
    // The old pass stays visible while a new photo is prepared. Cancel only resets the updating
    // flag and does not touch a photo already chosen.
    case 'passed_updating':
      return (
        <>
          {passed}
          <p className="verify-hint">{t('verify_update_hint')}</p>
          <Uploader {...props} again />
          <button type="button" className="qv-button" onClick={() => store.setUpdating(type, false)}>
            {t('cancel')}
          </button>
        </>
      );
    case 'passed': {
      // An empty result leaves the image out, while the pass and the update button stay.
      const doc = trustedMediaSrc(currentDocumentUrl(s.list, type));
      return (
        <>
          {passed}
          {doc && <img className="verify-doc" src={doc} alt="" />}
          <p className="verify-hint">{t('verify_update_hint')}</p>
          <button type="button" className="qv-button" onClick={() => store.setUpdating(type, true)}>
            {t('verify_update_doc')}
          </button>
        </>
      );
    }
    // There is no uploader here, so this card offers no second photo while one is under review.
    case 'pending':
      return (
        <>
          <span className="verify-chip verify-chip--pending">{t('verify_pending')}</span>
          {noteLine}
        </>
      );
    case 'rejected':
      return (
        <>
          <p className="verify-rejected">{t('verify_rejected')}</p>
          {noteLine}
          <p className="verify-hint">{t('verify_reject_hint')}</p>
          <Uploader {...props} again />
        </>
      );
    // No other case applies, so the card offers a first submission with the type's own upload
    // label.
    default:
      return <Uploader {...props} again={false} />;
  }
}
