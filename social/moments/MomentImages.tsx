// The photos of a feed card: one at full width, else a grid of square tiles.
import { useState } from 'react';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { photoLayout } from './feedRules';
import './moments.css';

function FeedPhoto({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [broken, setBroken] = useState(false);
  // other people's pictures load from our uploads only
  const src = trustedMediaSrc(url);
  if (!src) {
    return (
      <span className="moment-img moment-img--blocked" aria-hidden="true">
        ⚠
      </span>
    );
  }
  if (broken) return null;
  return <img className="moment-img" src={src} alt="" loading="lazy" decoding="async" onError={() => setBroken(true)} onClick={onOpen} />;
}

export function MomentImages({ images, onOpen }: { images: unknown; onOpen: () => void }) {
  const urls = Array.isArray(images) ? images.filter((u): u is string => typeof u === 'string' && u !== '') : [];
  const layout = photoLayout(urls.length);
  if (!layout) return null;
  return (
    <div className={`moment-images moment-images--${layout}`}>
      {urls.map((url, i) => (
        <FeedPhoto key={`${i}:${url}`} url={url} onOpen={onOpen} />
      ))}
    </div>
  );
}
