import { Fragment, useEffect, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { useI18n } from '../../core/i18n/useI18n';
import { getLegalDocument } from './legalDocs';
import { legalDocLocale } from './legalLookup';
import '../../core/ui/sharedUi.css';
import '../account.css';
import './legal.css';

const FOOTER_LINKS = [
  { key: 'settings_terms', to: '/legal/terms' },
  { key: 'settings_privacy', to: '/legal/privacy' },
  { key: 'settings_verify_data', to: '/legal/verify_data' },
] as const;

export default function LegalDocPage() {
  const { doc } = useParams();
  const { t } = useI18n();
  const navigate = useNavigate();
  // read once per visit: the interface may rewrite the stored locale meanwhile
  const [docLocale] = useState(legalDocLocale);
  const key = doc || 'terms';
  const document = getLegalDocument(key, docLocale);

  // a footer link opens the next document at its top
  useEffect(() => {
    window.scrollTo?.(0, 0);
  }, [key]);

  if (!document) {
    return (
      <div className="legal-page legal-page--missing">
        <p className="legal-missing">{t('legal_missing')}</p>
        <Link className="acct-btn acct-btn--wide" to="/login">
          {t('back')}
        </Link>
      </div>
    );
  }

  return (
    <article className="legal-page">
      <button type="button" className="back-link legal-back" onClick={() => navigate(-1)}>
        <span className="dir-arrow">←</span> {t('back')}
      </button>
      <h1 className="legal-title">{document.title}</h1>
      <p className="legal-meta">{t('legal_version', { v: document.version, d: document.updated })}</p>
      {document.sections.map((section, i) => (
        <section className="legal-section" key={i}>
          <h2>{section.h}</h2>
          <p>{section.p}</p>
        </section>
      ))}
      <footer className="legal-footer">
        {FOOTER_LINKS.map((link, i) => (
          <Fragment key={link.to}>
            {i > 0 ? ' · ' : null}
            <Link to={link.to}>{t(link.key)}</Link>
          </Fragment>
        ))}
      </footer>
    </article>
  );
}
