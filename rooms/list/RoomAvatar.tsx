import { trustedMediaSrc } from '../../core/media/mediaUrl';
import './list.css';

/** An avatar picture, or the first character of the name (or "?") without one. */
export function RoomAvatar({ src, name, className }: { src?: string; name?: string; className: string }) {
  const url = trustedMediaSrc(src);
  if (url) return <img className={className} src={url} alt="" />;
  return (
    <span className={`${className} vr-avatar--initial`} aria-hidden="true">
      {(name || '?').slice(0, 1)}
    </span>
  );
}
