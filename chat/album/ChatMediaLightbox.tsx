// A plain stand-in for the album viewer until the swiping one lands: the
// current slide, the counter, save and close; it takes the real one's properties.
import { useEffect } from 'react';
import { isTrustedMediaUrl } from '../media/mediaUrl';
import { clampAlbumIndex } from '../media/albumMedia';
import type { AlbumItem } from './albumItems';

export interface ChatMediaLightboxProps {
  items?: readonly AlbumItem[];
  index?: number;
  focusId?: string;
  focusAt?: number;
  onIndexChange?: (index: number) => void;
  onClose?: () => void;
  onSave?: () => void;
  saveBusy?: boolean;
  saveLabel?: string;
  closeLabel?: string;
  counterText?: string;
  playFailLabel?: string;
  onPlayFail?: (label: string, detail: string) => void;
}

export function ChatMediaLightbox({
  items = [],
  index = 0,
  onClose,
  onSave,
  saveBusy = false,
  saveLabel = 'Save',
  closeLabel = 'Close',
  counterText = '',
  playFailLabel = 'Video unavailable',
  onPlayFail,
}: ChatMediaLightboxProps) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose?.();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  if (!items.length) return null;
  const at = clampAlbumIndex(index, items.length);
  const item = items[at];
  // only our own uploads are ever loaded
  const url = isTrustedMediaUrl(item.url) ? item.url : '';
  return (
    <div className="chat-lightbox" role="dialog" aria-modal="true" onClick={(e) => e.target === e.currentTarget && onClose?.()}>
      <div className="chat-lightbox-bar">
        <button type="button" className="chat-lightbox-save" disabled={saveBusy} onClick={() => onSave?.()}>
          {saveBusy ? '…' : saveLabel}
        </button>
        {counterText ? <span className="chat-lightbox-counter">{counterText}</span> : null}
        <button type="button" className="chat-lightbox-close" aria-label={closeLabel} onClick={() => onClose?.()}>
          ×
        </button>
      </div>
      <div className="chat-lightbox-slide">
        {!url ? (
          <span className="chat-lightbox-untrusted" aria-hidden="true">
            ⚠
          </span>
        ) : item.kind === 'video' ? (
          <video
            key={`${at}-${url}`}
            src={url}
            playsInline
            controls
            controlsList="nodownload nofullscreen noremoteplayback"
            disablePictureInPicture
            onError={() => onPlayFail?.(playFailLabel, 'video-error-event')}
          />
        ) : (
          <img src={url} alt="" draggable={false} onContextMenu={(e) => e.preventDefault()} />
        )}
      </div>
    </div>
  );
}
