// The map above a profile: a static image, else an embedded map, else a plain
// area; a pull on the page grows it and a tap opens the map page.
import { useEffect, useState, type RefObject } from 'react';
import { mapEmbedUrl, mapLinkFor, staticMapUrl } from '../../core/location/mapLinks';
import type { MapPoint } from '../../core/location/locationTypes';
import type { TranslateFn } from '../../core/i18n/translate';
import { isMapExpanded, isWebLink, measureMapHeader, pullMoveExtra, scrollClosesMap, snapMapExtra } from './profileRules';
import '../social.css';
import './users.css';

export interface ProfileMapHeaderProps {
  map: MapPoint;
  label: string;
  nearby: number;
  viewerCountry: unknown;
  locale: string;
  t: TranslateFn;
  scrollRef: RefObject<HTMLElement | null>;
}

/**
 * Moves one way, from 'img' to 'embed' to 'none', as each source fails. The profile page keys this
 * component by user id, so another profile starts again at 'img'.
 */
type Mode = 'img' | 'embed' | 'none';

export function ProfileMapHeader({ map, label, nearby, viewerCountry, locale, t, scrollRef }: ProfileMapHeaderProps) {
  const [mode, setMode] = useState<Mode>('img');
  const [extra, setExtra] = useState(0);
  // Without a window, as in a server render, the measuring gets null for the height.
  const size = measureMapHeader(typeof window === 'undefined' ? null : window.innerHeight);
  const expanded = isMapExpanded(extra, size.range);

  useEffect(() => {
    const area = scrollRef.current;
    if (!area) return;
    let pull: { startY: number; startExtra: number } | null = null;
    // A copy of `extra` for the listeners. They are attached once per effect run and would
    // otherwise see the `extra` of the render that attached them.
    let current = 0;
    const apply = (v: number) => {
      current = v;
      setExtra(v);
    };
    const start = (e: TouchEvent) => {
      // A pull counts only when the touch starts within 2 px of the top. `startExtra` lets a
      // second pull go on from the present height.
      pull = area.scrollTop <= 2 ? { startY: e.touches[0]?.clientY ?? 0, startExtra: current } : null;
    };
    const move = (e: TouchEvent) => {
      if (!pull) return;
      const dy = (e.touches[0]?.clientY ?? 0) - pull.startY;
      const next = pullMoveExtra(pull.startExtra, dy, area.scrollTop <= 0, size.range);
      // Null means this move does not resize the map, so the browser keeps its normal scrolling.
      if (next == null) return;
      apply(next);
      // Keeps the page from scrolling while a downward pull resizes the map; a move that is no
      // longer cancelable cannot be stopped, hence the test.
      if (dy > 0 && e.cancelable) e.preventDefault();
    };
    const end = () => {
      if (!pull) return;
      pull = null;
      // The finger may leave the map at any height; the snap picks the one it rests at.
      apply(snapMapExtra(current, size.range));
    };
    const scroll = () => {
      if (scrollClosesMap(area.scrollTop, current)) apply(0);
    };
    area.addEventListener('touchstart', start, { passive: true });
    // Must stay non-passive, because `move` calls `preventDefault`, which browsers ignore in
    // passive listeners.
    area.addEventListener('touchmove', move, { passive: false });
    area.addEventListener('touchend', end);
    area.addEventListener('touchcancel', end);
    area.addEventListener('scroll', scroll, { passive: true });
    return () => {
      area.removeEventListener('touchstart', start);
      area.removeEventListener('touchmove', move);
      area.removeEventListener('touchend', end);
      area.removeEventListener('touchcancel', end);
      area.removeEventListener('scroll', scroll);
    };
  }, [scrollRef, size.range]);

  // An expanded map asks for zoom 10 in place of 11, which takes in a wider area. The URL changes
  // with it, so the image is loaded anew.
  const img = staticMapUrl(map, { width: 650, height: 450, zoom: expanded ? 10 : 11, locale });
  const embed = mapEmbedUrl(map, { span: expanded ? 0.28 : 0.16 });
  const open = (e: React.MouseEvent) => {
    if ((e.target as Element).closest?.('.user-profile-topbar')) return;
    const link = mapLinkFor(map, { viewerCountry, locale });
    // Only a link that passes `isWebLink` is opened, and the new tab gets no handle to this
    // window.
    if (link && isWebLink(link)) window.open(link, '_blank', 'noopener,noreferrer');
  };
  // From 1 with no pull to 1.12 at full range; half the range gives 1.06. `Math.max` avoids a
  // division by zero when the range is 0.
  const scale = 1 + (extra / Math.max(1, size.range)) * 0.12;
  return (
    <div className="profile-map" style={{ blockSize: `${size.base + extra}px` }} onClick={open} data-expanded={expanded ? '1' : '0'}>
      {mode === 'img' && img ? (
        <img className="profile-map-img" src={img} alt={label} style={{ transform: `scale(${scale})` }} onError={() => setMode('embed')} />
      ) : mode !== 'none' && embed ? (
        <iframe className="profile-map-frame" src={embed} title={label} loading="lazy" referrerPolicy="no-referrer-when-downgrade" onError={() => setMode('none')} />
      ) : (
        <div className="profile-map-plain" aria-label={label} />
      )}
      <span className="profile-map-pin" aria-hidden="true">📍</span>
      {nearby > 0 && <span className="profile-map-nearby">👥 {t('profile_map_nearby', { n: nearby })}</span>}
    </div>
  );
}
