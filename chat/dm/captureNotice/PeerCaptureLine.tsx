/*
 * Shows the partner's capture notice as an assertive live region worded by the group chat's
 * captureBannerText, and draws nothing while the banner is null.
 */
import type { TranslateFn } from '../../../core/i18n/translate';
import { captureBannerText } from '../../group/groupNotices';
import type { PeerCaptureBanner } from './peerCaptureBanner';
import '../../../core/ui/sharedUi.css';

/** The partner's capture, read out at once by assistive technology. */
export function PeerCaptureLine({ banner, t }: { banner: PeerCaptureBanner | null; t: TranslateFn }) {
  if (!banner) return null;
  return (
    <div className="chat-shot-banner" role="status" aria-live="assertive">
      <strong>{captureBannerText(banner, t)}</strong>
    </div>
  );
}
