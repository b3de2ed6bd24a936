import type { RefObject } from 'react';
import type { TranslateFn } from '../../core/i18n/translate';

/** The composer dock's frame; the composer fills it. */
export function GroupDock({ t, inputRef }: { t: TranslateFn; inputRef: RefObject<HTMLTextAreaElement | null> }) {
  return (
    <div className="chat-bottom-dock">
      <div className="chat-input-row chat-input-row--ref">
        <div className="chat-input-pill chat-input-pill--ref">
          <textarea ref={inputRef} className="chat-input" rows={1} aria-label={t('message')} placeholder={t('send_placeholder')} />
        </div>
      </div>
    </div>
  );
}
