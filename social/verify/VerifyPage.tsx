// "/verify": trust tiers, the data rules, the quick check and the four
// document checks. The server decides every result; this page sends and shows.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Link, useNavigate } from 'react-router';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session/useSession';
import { Spinner } from '../../core/ui/LoadingScreen';
import { PageTopBar } from '../lib/PageTopBar';
import { VerifyDocStatus } from './VerifyDocCard';
import { VerifyPicker } from './VerifyPicker';
import { DOC_TYPES, identityMethodKey, quickRoute, quickWarningKey, verifyBackTarget, verifyLevel, VERIFY_TIERS, type DocType } from './verifyRules';
import { createVerifyStore } from './verifyStore';
import { verifyTexts } from './verifyTexts';
import '../social.css';
import './verify.css';

/**
 * A missing key and an undefined value read the same, so a document type needs no entry until
 * something is stored for it.
 */
type PerType<T> = Partial<Record<DocType, T>>;

/**
 * The count includes the page itself, so a tab opened straight here gives 1 and back leads to the
 * profile, while 2 or more steps back. The read is guarded because a throw here would leave the
 * back button without effect.
 */
function historyLength(): number {
  try {
    return window.history.length;
  } catch {
    return 0; // unreadable history: the profile
  }
}

/**
 * Holds only view state and input refs itself: which sections are open and which type the photo
 * sheet is for. Records, photos, ticks and busy flags come from the store's snapshot, and the user
 * comes from the session, which the store refreshes through setUser. Actions go the other way, as
 * calls on the store, and their results come back as a new snapshot or a new user that renders the
 * page again.
 */
export default function VerifyPage() {
  const navigate = useNavigate();
  const { t } = useI18n();
  const session = useSession();
  const user = session?.user ?? null;
  // Undefined without a session; the store then still loads the records but skips handing over a
  // fresh user.
  const setUser = session?.setUser;
  const texts = verifyTexts(t, user?.country ?? '');
  // The function itself is passed, not its result, so React builds the store on mount and keeps it
  // across renders. Writing createVerifyStore() here would build and discard another store on each
  // later render.
  const [store] = useState(createVerifyStore);
  const s = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  const [legalOpen, setLegalOpen] = useState(false);
  // Folding this section unmounts the cards and their file inputs. Chosen photos and ticks survive
  // that, because they live in the store and not in the cards.
  const [docsOpen, setDocsOpen] = useState(true);
  // The document type whose photo sheet is open; null means no sheet. One value is enough because
  // the sheet is shared by the four cards.
  const [picking, setPicking] = useState<DocType | null>(null);
  // Keyed by type because the shared sheet must reach the inputs of the card that opened it. React
  // sets an entry back to null when its input unmounts, hence the null in the type.
  const albumInputs = useRef<PerType<HTMLInputElement | null>>({});
  const cameraInputs = useRef<PerType<HTMLInputElement | null>>({});

  // Must stay above the start effect: effects run in order, and the reload inside start reads
  // setUser from the context. A new translator only replaces the context and loads nothing.
  useEffect(() => store.setContext({ t, setUser }), [store, t, setUser]);
  // start returns its stop function, which React runs as the cleanup on unmount or before a
  // restart. A changed setUser restarts the store and loads again, so this relies on setUser
  // keeping its identity between renders; a new function each time would reload each time.
  useEffect(() => store.start(), [store, setUser]);

  const back = () => {
    const target = verifyBackTarget(historyLength());
    // The two calls look alike but use different overloads of navigate: a number moves through the
    // history, a string opens a path. The test narrows the union to one of them.
    if (target === -1) navigate(-1);
    else navigate(target);
  };
  // Closes the sheet and opens the file chooser of the type it was open for. The click happens
  // inside the tap's own handler, since browsers may refuse to open a file chooser without a
  // recent user action.
  const pickFrom = (inputs: typeof albumInputs) => {
    const type = picking;
    setPicking(null);
    // The inputs sit in the cards, not in the sheet, so closing the sheet does not remove them.
    // While the cards are unmounted, folded or loading, the entry is null and nothing is clicked.
    if (type) inputs.current[type]?.click();
  };

  // Without a user this is 1 and the route below is 'none', so the page renders for a missing
  // session too.
  const level = verifyLevel(user);
  const route = quickRoute(user);
  const methodKey = identityMethodKey(user?.identity_method);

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
            // Tiers add up: at level 2, tiers 1 and 2 show a tick in their colour, while tier 3
            // shows its number unstyled.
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
              {user.identity_method ? ` · ${methodKey ? t(methodKey) : ''}` : ''}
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
              <input type="checkbox" checked={s.quickConsent} onChange={(e) => store.setQuickConsent(e.target.checked)} />
              <span>{texts.quick.consent}</span>
            </label>
            <button type="button" className="qv-button qv-button--primary verify-quick-button" disabled={route === 'none' || s.quickBusy} onClick={() => void store.submitQuick()}>
              {s.quickBusy ? t('verify_processing') : route === 'phone' ? `📱 ${t('verify_phone_btn')}` : `✉️ ${t('verify_email_btn')}`}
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
            {s.loading ? (
              <Spinner />
            ) : (
              <>
                {s.loadFailed && (
                  <div className="verify-load-failed">
                    <p className="qv-error" role="alert">{t('verify_load_fail')}</p>
                    <button type="button" className="qv-button" onClick={store.reload}>{t('retry')}</button>
                  </div>
                )}
                {DOC_TYPES.map((type) => (
                  <section key={type} className="verify-card verify-doc-card" data-type={type}>
                    <div className="verify-card-head">
                      <h2 className="verify-card-title">{texts.cards[type].title}</h2>
                      <span className="verify-chip">{t('verify_optional')}</span>
                    </div>
                    <p className="verify-hint">{texts.cards[type].description}</p>
                    <VerifyDocStatus type={type} s={s} store={store} user={user} t={t} texts={texts} onPick={setPicking} />
                    <input
                      ref={(el) => {
                        // The braces keep the callback from returning the element, as React
                        // expects a ref callback to return nothing or a cleanup function.
                        albumInputs.current[type] = el;
                      }}
                      type="file"
                      accept="image/*"
                      hidden
                      data-input="album"
                      onChange={(e) => void store.uploadPhoto(type, e.currentTarget)}
                    />
                    <input
                      ref={(el) => {
                        // Differs from the album input by its capture attribute, which asks a
                        // phone for the rear camera; browsers that ignore it show the usual file
                        // chooser. Both inputs end in the same uploadPhoto call.
                        cameraInputs.current[type] = el;
                      }}
                      type="file"
                      accept="image/*"
                      capture="environment"
                      hidden
                      data-input="camera"
                      onChange={(e) => void store.uploadPhoto(type, e.currentTarget)}
                    />
                  </section>
                ))}
              </>
            )}
          </div>
        )}
      </div>
      {picking && <VerifyPicker t={t} onAlbum={() => pickFrom(albumInputs)} onCamera={() => pickFrom(cameraInputs)} onClose={() => setPicking(null)} />}
    </div>
  );
}
