// The photo source sheet of a verification card; a tap outside the panel closes it.
import type { TranslateFn } from '../../core/i18n/translate';
import '../social.css';
import './verify.css';

/**
 * Keeps no state: the parent shows it by rendering it and must remove it in each callback. The
 * panel stops click propagation; without that, a tap on an option would bubble to the backdrop and
 * run onClose as well.
 */
export function VerifyPicker({ t, onAlbum, onCamera, onClose }: { t: TranslateFn; onAlbum(): void; onCamera(): void; onClose(): void }) {
  return (
    <div className="verify-sheet-backdrop" onClick={onClose}>
      <div className="verify-sheet" role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
        <button type="button" className="verify-sheet-option" onClick={onAlbum}>🖼️ {t('chat_plus_album')}</button>
        <button type="button" className="verify-sheet-option" onClick={onCamera}>📷 {t('chat_plus_camera')}</button>
        <button type="button" className="verify-sheet-option verify-sheet-cancel" onClick={onClose}>{t('cancel')}</button>
      </div>
    </div>
  );
}
