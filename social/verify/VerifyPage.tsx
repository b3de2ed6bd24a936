// "/verify": trust tiers, the data rules, the quick check and the four
// document checks. The server decides every result; this page sends and shows.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { uploadFile } from '../../core/upload';
import { analytics } from '../../core/api/analytics';
import { auth } from '../../core/api/auth';
import { verify } from '../../core/api/verify';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session/useSession';
import { Spinner } from '../../core/ui/LoadingScreen';
import { failureText } from '../users/profileRules';
import { VerifyPicker } from './VerifyPicker';
import {
  cardCase,
  currentDocumentUrl,
  DOC_TYPES,
  firstRecordOf,
  identityMethodKey,
  quickRoute,
  quickWarningKey,
  verifyLevel,
  VERIFY_TIERS,
  type DocType,
  type Verification,
} from './verifyRules';
import { verifyTexts } from './verifyTexts';
import { PageTopBar } from '../lib/PageTopBar';
import '../social.css';
import './verify.css';

/** The second reload after a submission, when the review may have moved on. */
export const SUBMIT_RELOAD_MS = 8000;

type PerType<T> = Partial<Record<DocType, T>>;

export default function VerifyPage() {
  const navigate = useNavigate();
  const { t } = useI18n();
  const session = useSession();
  const user = session?.user ?? null;
  const setUser = session?.setUser;
  const texts = verifyTexts(t, user?.country ?? '');

  const [list, setList] = useState<Verification[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [photos, setPhotos] = useState<PerType<string>>({});
  const [uploading, setUploading] = useState<PerType<boolean>>({});
  const [consents, setConsents] = useState<PerType<boolean>>({});
  const [updating, setUpdating] = useState<PerType<boolean>>({});
  const [legalOpen, setLegalOpen] = useState(false);
  const [quickConsent, setQuickConsent] = useState(false);
  const [docsOpen, setDocsOpen] = useState(true);
  const [quickBusy, setQuickBusy] = useState(false);
  const [picking, setPicking] = useState<DocType | null>(null);
  const albumInputs = useRef<PerType<HTMLInputElement | null>>({});
  const cameraInputs = useRef<PerType<HTMLInputElement | null>>({});
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const reload = useCallback(() => {
    setLoading(true);
    setLoadFailed(false);
    verify
      .mine()
      .then((answer) => mounted.current && setList(Array.isArray(answer?.verifications) ? answer.verifications : []))
      .catch(() => mounted.current && setLoadFailed(true))
      .finally(() => mounted.current && setLoading(false));
    auth
      .me()
      .then((answer) => {
        if (mounted.current && answer?.user) setUser?.(answer.user);
      })
      .catch(() => {
        // the held user stays
      });
  }, [setUser]);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    reload();
    return () => {
      mounted.current = false;
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, [reload]);

  const patch = <T,>(set: React.Dispatch<React.SetStateAction<PerType<T>>>, type: DocType, value: NoInfer<T> | undefined) =>
    set((current) => ({ ...current, [type]: value }));
  // starting or leaving an update of a passed document drops any photo chosen for it
  const setUpdatingDoc = (type: DocType, on: boolean) => {
    patch(setUpdating, type, on);
    patch(setPhotos, type, undefined);
  };

  const submitQuick = async () => {
    if (!quickConsent) {
      window.alert(t('verify_agree_first'));
      return;
    }
    setQuickBusy(true);
    try {
      const answer = await verify.phoneIdentity(true);
      window.alert(answer?.message || t('verify_ok'));
      analytics.track('phone_identity', {}).catch(() => {});
      reload();
    } catch (e) {
      window.alert(failureText(e, t('verify_fail')));
    } finally {
      if (mounted.current) setQuickBusy(false);
    }
  };

  const uploadPhoto = async (type: DocType, input: HTMLInputElement) => {
    const file = input.files?.[0];
    if (!file || !file.type.startsWith('image/')) {
      window.alert(t('verify_need_image'));
      input.value = '';
      return;
    }
    patch(setUploading, type, true);
    try {
      const url = await uploadFile(file);
      if (mounted.current) patch(setPhotos, type, url);
    } catch (e) {
      window.alert(failureText(e, t('verify_upload_fail')));
    } finally {
      if (mounted.current) patch(setUploading, type, false);
      input.value = '';
    }
  };

  const submitDocument = async (type: DocType) => {
    if (!consents[type]) {
      window.alert(t('verify_consent_delete'));
      return;
    }
    const photo = photos[type];
    if (!photo) {
      window.alert(t('verify_need_photo'));
      return;
    }
    try {
      const answer = await verify.submit({ type, image_url: photo, description: '', consent_privacy: true });
      window.alert(answer?.message || t('verify_submitted'));
      if (!mounted.current) return;
      setUpdatingDoc(type, false);
      reload();
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        reload();
      }, SUBMIT_RELOAD_MS);
      timers.current.add(timer);
    } catch (e) {
      window.alert(failureText(e, t('verify_submit_fail')));
    }
  };

  const back = () => {
    let length = 0;
    try {
      length = window.history.length;
    } catch {
      // unreadable history: the profile
    }
    if (length > 1) navigate(-1);
    else navigate('/profile');
  };

  const level = verifyLevel(user);
  const route = quickRoute(user);

  const uploader = (type: DocType, submitLabel: string) => {
    const photo = photos[type];
    const busy = Boolean(uploading[type]);
    const photoSrc = photo ? trustedMediaSrc(photo) : '';
    return (
      <div className="verify-uploader">
        {photo ? (
          <button type="button" className="verify-preview" onClick={() => setPicking(type)}>
            {photoSrc ? <img src={photoSrc} alt="" /> : <span>{t('verify_reupload')}</span>}
          </button>
        ) : (
          <button type="button" className="verify-upload-button" disabled={busy} onClick={() => setPicking(type)}>
            {busy ? t('verify_uploading') : submitLabel === t('verify_submit_again') ? `📷 ${t('verify_reupload')}` : texts.cards[type].uploadLabel}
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
          <input type="checkbox" checked={Boolean(consents[type])} onChange={(e) => patch(setConsents, type, e.target.checked)} />
          <span>{t('verify_consent_doc')}</span>
        </label>
        <button type="button" className="qv-button qv-button--primary verify-submit" disabled={busy || !photo} onClick={() => void submitDocument(type)}>
          {submitLabel}
        </button>
      </div>
    );
  };

  const status = (type: DocType) => {
    const record = firstRecordOf(list, type);
    const note = typeof record?.ai_review_note === 'string' && record.ai_review_note ? record.ai_review_note : '';
    const noteLine = note ? <p className="verify-note">{note}</p> : null;
    const passed = <p className="verify-passed">✓ {t('verify_passed')}</p>;
    switch (cardCase(user, record, type, Boolean(updating[type]))) {
      case 'passed_pending':
        return (
          <>
            {passed}
            <span className="verify-chip verify-chip--pending">{t('verify_pending')}</span>
            {noteLine}
          </>
        );
      case 'passed_updating':
        return (
          <>
            {passed}
            <p className="verify-hint">{t('verify_update_hint')}</p>
            {uploader(type, t('verify_submit_again'))}
            <button
              type="button"
              className="qv-button"
              onClick={() => setUpdatingDoc(type, false)}
            >
              {t('cancel')}
            </button>
          </>
        );
      case 'passed': {
        const doc = trustedMediaSrc(currentDocumentUrl(list, type));
        return (
          <>
            {passed}
            {doc && <img className="verify-doc" src={doc} alt="" />}
            <p className="verify-hint">{t('verify_update_hint')}</p>
            <button
              type="button"
              className="qv-button"
              onClick={() => setUpdatingDoc(type, true)}
            >
              {t('verify_update_doc')}
            </button>
          </>
        );
      }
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
            {uploader(type, t('verify_submit_again'))}
          </>
        );
      default:
        return uploader(type, t('verify_submit_review'));
    }
  };

  return (
    <div className="qv-page verify-page">
      <PageTopBar title={t('verify_title')} onBack={back} />
      <div className="qv-body">
        <section className="verify-banner">
          <p className="verify-banner-title">🔒 {t('verify_banner_title')}</p>
          <p>{t('verify_banner_body')}</p>
        </section>

        <button type="button" className="verify-toggle" aria-expanded={legalOpen} onClick={() => setLegalOpen((open) => !open)}>
          {legalOpen ? `▾ ${t('verify_legal_hide')}` : `▸ ${t('verify_legal_show')}`}
        </button>
        {legalOpen && (
          <div className="verify-legal">
            {texts.legal.map((note) => (
              <p key={note}>{note}</p>
            ))}
            <p className="verify-fine">{texts.disclaimer}</p>
            <Link className="verify-legal-link" to="/legal/verify_data">{t('verify_legal_full')}</Link>
          </div>
        )}

        <div className="verify-tiers">
          {VERIFY_TIERS.map(({ tier, key, color }) => {
            const reached = tier <= level;
            return (
              <div key={tier} className={reached ? 'verify-tier verify-tier--reached' : 'verify-tier'} data-tier={tier} style={reached ? { color, borderColor: color } : undefined}>
                <span className="verify-tier-mark">{reached ? '✓' : tier}</span>
                <span className="verify-tier-name">{t(key)}</span>
              </div>
            );
          })}
        </div>

        {user?.verified_identity ? (
          <section className="verify-card verify-done">
            <p className="verify-passed">
              ✓ {t('verify_done')}
              {user.identity_method ? ` · ${identityMethodKey(user.identity_method) ? t(identityMethodKey(user.identity_method)) : ''}` : ''}
            </p>
            <p className="verify-hint">{t('verify_trust_exchange_hint')}</p>
          </section>
        ) : (
          <section className="verify-card verify-quick">
            <h2 className="verify-card-title">{texts.quick.title}</h2>
            <p className="verify-hint">{texts.quick.subtitle}</p>
            <ul className="verify-bullets">
              {(route === 'phone' ? texts.quick.phoneBullets : texts.quick.emailBullets).map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
            {route === 'none' && <p className="qv-error verify-warning">{t(quickWarningKey(user))}</p>}
            <label className="verify-consent">
              <input type="checkbox" checked={quickConsent} onChange={(e) => setQuickConsent(e.target.checked)} />
              <span>{texts.quick.consent}</span>
            </label>
            <button type="button" className="qv-button qv-button--primary verify-quick-button" disabled={route === 'none' || quickBusy} onClick={() => void submitQuick()}>
              {quickBusy ? t('verify_processing') : route === 'phone' ? `📱 ${t('verify_phone_btn')}` : `✉️ ${t('verify_email_btn')}`}
            </button>
          </section>
        )}

        <button type="button" className="verify-toggle" aria-expanded={docsOpen} onClick={() => setDocsOpen((open) => !open)}>
          {docsOpen ? '▾ ' : '▸ '}
          {texts.quick.docSection}
        </button>
        {docsOpen && (
          <div className="verify-docs">
            <p className="verify-hint">{texts.quick.docSectionDesc}</p>
            {loading ? (
              <Spinner />
            ) : (
              <>
                {loadFailed && (
                  <div className="verify-load-failed">
                    <p className="qv-error" role="alert">{t('verify_load_fail')}</p>
                    <button type="button" className="qv-button" onClick={reload}>{t('retry')}</button>
                  </div>
                )}
                {DOC_TYPES.map((type) => (
                  <section key={type} className="verify-card verify-doc-card" data-type={type}>
                    <div className="verify-card-head">
                      <h2 className="verify-card-title">{texts.cards[type].title}</h2>
                      <span className="verify-chip">{t('verify_optional')}</span>
                    </div>
                    <p className="verify-hint">{texts.cards[type].description}</p>
                    {status(type)}
                    <input
                      ref={(el) => {
                        albumInputs.current[type] = el;
                      }}
                      type="file"
                      accept="image/*"
                      hidden
                      data-input="album"
                      onChange={(e) => void uploadPhoto(type, e.currentTarget)}
                    />
                    <input
                      ref={(el) => {
                        cameraInputs.current[type] = el;
                      }}
                      type="file"
                      accept="image/*"
                      capture="environment"
                      hidden
                      data-input="camera"
                      onChange={(e) => void uploadPhoto(type, e.currentTarget)}
                    />
                  </section>
                ))}
              </>
            )}
          </div>
        )}
      </div>
      {picking && (
        <VerifyPicker
          t={t}
          onAlbum={() => {
            const type = picking;
            setPicking(null);
            albumInputs.current[type]?.click();
          }}
          onCamera={() => {
            const type = picking;
            setPicking(null);
            cameraInputs.current[type]?.click();
          }}
          onClose={() => setPicking(null)}
        />
      )}
    </div>
  );
}
