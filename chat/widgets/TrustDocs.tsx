/*
 * Builds the documents section of a trust package as a plain function, not a component, so it uses
 * no hooks. Each document becomes a figure whose address must first pass trustedMediaSrc.
 * Depending on the options the picture is zoomable or a lazily loaded img, and context menu and
 * dragging are blocked on the figure as well as the image.
 */
import type { ReactNode } from 'react';
import type { TranslateFn } from '../../core/i18n';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { blockEvent } from './blockEvent';
import { TrustDocZoom } from './TrustDocZoom';
import { trustDocTypeLabel, type TrustPackage } from './trustCard';
import './widgets.css';

export interface TrustDocsOptions {
  zoom?: boolean;
}

/**
 * The resolved address, not the raw one, goes to either image form; when there is none, a text
 * takes the picture's place and no request is made.
 */
function DocImage({ url, caption, zoom, t }: { url: string; caption: string; zoom: boolean; t: TranslateFn }) {
  const src = trustedMediaSrc(url);
  if (!src) return <div className="chat-trust-doc-unavailable">{t('chat_media_unavailable')}</div>;
  if (zoom) return <TrustDocZoom url={src} alt={caption} />;
  return <img className="chat-trust-doc-img" src={src} alt={caption} loading="lazy" draggable={false} onDragStart={blockEvent} onContextMenu={blockEvent} />;
}

/** The documents section of a "meetup" trust card; nothing for other packs. */
export function renderTrustDocs(pkg: TrustPackage | null | undefined, t: TranslateFn, options: TrustDocsOptions = {}): ReactNode {
  if (!pkg || pkg.pack !== 'meetup') return null;
  // Anything but an array counts as no documents and leads to the "empty" text.
  const docs = Array.isArray(pkg.docs) ? pkg.docs : [];
  if (!docs.length) return <p className="chat-trust-docs-empty">{t('trust_docs_empty')}</p>;
  return (
    <section className="chat-trust-docs chat-trust-docs--secure">
      <h3 className="chat-trust-docs-title">{t('trust_docs_title')}</h3>
      <p className="chat-trust-docs-hint">{t('trust_nosave_hint')}</p>
      <p className="chat-trust-docs-hint">{t('trust_zoom_hint')}</p>
      {docs.map((doc, i) => {
        // The optional chaining lets a null entry still get a caption and a figure instead of
        // breaking the whole card.
        const caption = trustDocTypeLabel(doc?.type, t);
        return (
          <figure key={i} className="chat-trust-doc" onContextMenu={blockEvent} onDragStart={blockEvent}>
            <figcaption className="chat-trust-doc-caption">{caption}</figcaption>
            <DocImage url={String(doc?.url ?? '')} caption={caption} zoom={Boolean(options.zoom)} t={t} />
          </figure>
        );
      })}
    </section>
  );
}
