/*
 * Turns touches on an image box into a translate-and-scale transform. Touch start records a
 * gesture, moves compute the next zoom from it, and lifting settles the result; the arithmetic
 * itself lives in trustZoomRules. The listeners are attached once, so they reach current values
 * through a ref instead of their closure.
 */
import { useEffect, useRef, useState } from 'react';
import { blockEvent } from './blockEvent';
import { doubleTap, endGesture, moveGesture, RESTING, startGesture, type ZoomGesture, type ZoomState } from './trustZoomRules';
import './widgets.css';

/** A document image the user can pinch, pan and double-tap. */
export function TrustDocZoom({ url, alt = '' }: { url: string; alt?: string }) {
  const [zoom, setZoom] = useState<ZoomState>(RESTING);
  const box = useRef<HTMLDivElement>(null);
  // The gesture sits in a ref because it changes without needing a redraw.
  const live = useRef({ zoom, gesture: null as ZoomGesture | null });
  // Refreshed on each render; otherwise the listeners would go on seeing the zoom of the first
  // one.
  live.current.zoom = zoom;

  // Native listeners: the page must not scroll under a pinch, which needs a non-passive move.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const points = (e: TouchEvent) => Array.from(e.touches);
    const onStart = (e: TouchEvent) => {
      // A second finger landing also comes here, so the gesture restarts with both points from the
      // zoom reached so far.
      live.current.gesture = startGesture(points(e), live.current.zoom);
    };
    const onMove = (e: TouchEvent) => {
      const gesture = live.current.gesture;
      if (!gesture) return;
      if (e.cancelable) e.preventDefault();
      const next = moveGesture(gesture, points(e), live.current.zoom);
      // A null result leaves the zoom as it is.
      if (next) setZoom(next);
    };
    const onEnd = () => {
      // Lifting one of two fingers ends the gesture too; the other finger moves nothing until a
      // new touchstart.
      live.current.gesture = null;
      setZoom((z) => endGesture(z));
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={box} className="trust-doc-zoom" onDoubleClick={() => setZoom(doubleTap)} onContextMenu={blockEvent}>
      <img
        className="trust-doc-zoom-img"
        src={url}
        alt={alt}
        draggable={false}
        onDragStart={blockEvent}
        onContextMenu={blockEvent}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      />
    </div>
  );
}
