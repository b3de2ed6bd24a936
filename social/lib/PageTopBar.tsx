// The bar over a social page: the way back, the page's title and any extra control.
import type { MouseEventHandler, ReactNode } from 'react';
import { useI18n } from '../../core/i18n/useI18n';
import '../../core/ui/sharedUi.css';
import '../social.css';
import './lib.css';

export function PageTopBar({ title, onBack, children }: { title: string; onBack: MouseEventHandler<HTMLButtonElement>; children?: ReactNode }) {
  const { t } = useI18n();
  return (
    <div className="top-bar user-profile-topbar">
      <button type="button" className="icon-btn user-profile-back" aria-label={t('back')} onClick={onBack}>‹</button>
      <h1 className="user-profile-title">{title}</h1>
      {children}
    </div>
  );
}
