// The bar over a moment's own pages: the way back and the page's title.
import { useI18n } from '../../core/i18n/useI18n';
import '../../core/ui/sharedUi.css';
import './moments.css';

export function MomentTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  const { t } = useI18n();
  return (
    <div className="top-bar moment-detail-topbar">
      <button type="button" className="icon-btn moment-detail-back" aria-label={t('back')} onClick={onBack}>
        <span className="dir-arrow" aria-hidden="true">
          ‹
        </span>
      </button>
      <h1 className="moment-detail-title">{title}</h1>
    </div>
  );
}

/** A load that failed: its message (or the general one) and the way back. */
export function MomentLoadFailed({ message, onBack }: { message: string; onBack: () => void }) {
  const { t } = useI18n();
  return (
    <div className="moment-detail-error">
      <p className="form-error">{message || t('load_failed')}</p>
      <button type="button" className="btn-outline" onClick={onBack}>
        {t('back')}
      </button>
    </div>
  );
}
