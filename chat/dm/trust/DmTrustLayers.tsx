/*
 * Draws the two surfaces of a trust exchange: a banner with its state and buttons, and a
 * full-screen view of the partner's summary. Both are plain functions of their props and keep no
 * state. The banner takes its texts and buttons from `trustBannerView` and hands the chosen
 * operation to `run`, while the full-screen view reports through `onEnd` and `onExit`.
 */
import type { TranslateFn } from '../../../core/i18n/translate';
import { renderTrustDocs } from '../../widgets/TrustDocs';
import { trustCardLines, type TrustPackage } from '../../widgets/trustCard';
import type { TrustExchange } from '../dmChatTypes';
import { trustBannerView, type TrustOp } from './trustRules';
import '../../../core/ui/sharedUi.css';
import '../dm.css';

interface TrustProps {
  exchange: TrustExchange | null;
  busy: boolean;
  /**
   * Fills {n} in the texts: the banner uses it only when active, the full-screen view in its
   * timer.
   */
  countdown: number;
  t: TranslateFn;
  /**
   * Receives the operation of the banner button pressed; the full-screen view omits it.
   */
  run(op: TrustOp): void;
}

/** Above the message list while an exchange is pending or active. */
export function DmTrustBanner({ exchange, busy, countdown, t, run }: TrustProps) {
  // Null here means no pending or active exchange, and the banner then draws nothing. Label keys
  // double as React keys below, so the buttons of one view need distinct labels.
  const view = trustBannerView(exchange);
  if (!view) return null;
  return (
    <div className={`chat-trust-banner${view.active ? ' chat-trust-banner--active' : ''}`}>
      <div className="chat-trust-banner-main">
        <strong>{t(view.titleKey)}</strong>
        <p>{view.active ? t(view.hintKey, { n: countdown }) : t(view.hintKey)}</p>
      </div>
      <div className="chat-trust-banner-actions">
        {view.buttons.map((b) => (
          <button
            key={b.labelKey}
            type="button"
            className={b.primary ? 'btn-primary' : 'btn-outline'}
            disabled={b.busyDisables && busy}
            onClick={() => run(b.op)}
          >
            {t(b.labelKey)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The partner's summary, full screen, while the view is open on an active exchange. */
export function DmTrustView({ exchange, busy, countdown, t, onEnd, onExit }: Omit<TrustProps, 'run'> & { onEnd(): void; onExit(): void }) {
  // The cast checks nothing at run time. A missing exchange or summary becomes null, which both
  // the lines and the documents below are then given.
  const summary = (exchange?.peer_summary ?? null) as TrustPackage | null;
  // The exchange's status is not checked here, so whoever mounts this decides when it shows. While
  // `busy`, ending is disabled but leaving the view still works.
  return (
    <div className="chat-trust-overlay" role="dialog" aria-modal="true" aria-label={t('trust_banner_active')}>
      <div className="chat-trust-overlay-bar">
        <span className="chat-trust-overlay-timer">{t('trust_view_timer', { n: countdown })}</span>
      </div>
      <div className="chat-trust-overlay-body">
        <p className="chat-trust-nosave">{t('trust_nosave_hint')}</p>
        <ul className="chat-trust-summary">
          {trustCardLines(summary, t).map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ul>
        {renderTrustDocs(summary, t, { zoom: true })}
      </div>
      <div className="chat-trust-overlay-footer">
        <button type="button" className="chat-trust-overlay-end" disabled={busy} onClick={onEnd}>
          {t('trust_end')}
        </button>
        <button type="button" className="chat-trust-overlay-exit" onClick={onExit}>
          {t('trust_exit_view')}
        </button>
      </div>
    </div>
  );
}
