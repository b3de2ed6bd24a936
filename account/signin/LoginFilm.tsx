import { useEffect, useRef, useState } from 'react';
import { FILM_STRIP_A, FILM_STRIP_B, type FilmCell } from './filmStrip';
import { runFilmLoop } from './filmLoop';
import { afterPaint } from '../../core/afterPaint';
import './signin.css';

const imageProps = { alt: '', draggable: false, loading: 'eager', decoding: 'async' } as const;

export function renderLoginFilmCell(cell: FilmCell, key: string) {
  if (cell.kind === 'scene') {
    return (
      <div key={key} className="login-film-cell login-film-cell--scene">
        <img className="login-film-photo" src={cell.image} {...imageProps} />
      </div>
    );
  }
  const { id, portrait, flag } = cell.person;
  const className = `login-film-cell login-film-cell--person${id === 'nz' ? ' login-film-cell--nz' : ''}`;
  return (
    <div key={key} className={className} data-film-id={id}>
      <img className="login-film-photo" src={portrait} {...imageProps} />
      <img className="login-film-flag" src={flag} aria-hidden="true" {...imageProps} />
    </div>
  );
}

export function LoginFilmStrip({ cells, speedPxS }: { cells: FilmCell[]; speedPxS: number }) {
  const trackRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const track = trackRef.current;
    // an empty track has nothing to move, and measuring it would force layouts
    return track && cells.length > 0 ? runFilmLoop(track, speedPxS) : undefined;
  }, [cells, speedPxS]);
  return (
    <div className="login-film-strip">
      <div className="login-film-sprockets login-film-sprockets--top" aria-hidden="true" />
      <div className="login-film-track login-film-track--js" ref={trackRef}>
        {cells.map((c, i) => renderLoginFilmCell(c, `${c.key}-${i}`))}
        {cells.map((c, i) => renderLoginFilmCell(c, `${c.key}-${cells.length + i}`))}
      </div>
      <div className="login-film-sprockets login-film-sprockets--bot" aria-hidden="true" />
    </div>
  );
}

const BLOCKED_GESTURES = ['touchstart', 'touchmove', 'gesturestart'];
const NO_CELLS: FilmCell[] = [];

/** Two strips of portraits and scenes running sideways; decoration only. */
export function LoginFilm() {
  // The strips hold some two hundred drawn pictures: their chunk is fetched
  // in idle time once the sign-in form has been painted, so the form shows and
  // answers at once.
  const [cells, setCells] = useState<{ a: FilmCell[]; b: FilmCell[] } | null>(null);
  useEffect(() => {
    let live = true;
    const cancel = afterPaint(() => {
      import('./filmCast').then(
        (cast) => {
          if (live) setCells(cast.filmStripCells());
        },
        () => {
          // decoration only: the film stays empty
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // The film neither scrolls nor zooms the page.
    const block = (e: Event) => {
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
    };
    const opts: AddEventListenerOptions = { capture: true, passive: false };
    BLOCKED_GESTURES.forEach((name) => box.addEventListener(name, block, opts));
    return () => BLOCKED_GESTURES.forEach((name) => box.removeEventListener(name, block, opts));
  }, []);
  return (
    <div className="login-film" aria-hidden="true" ref={boxRef}>
      <div className={`login-film-tilt${cells ? ' login-film-tilt--shown' : ''}`}>
        <LoginFilmStrip cells={cells?.a ?? NO_CELLS} speedPxS={FILM_STRIP_A.speedPxS} />
        <LoginFilmStrip cells={cells?.b ?? NO_CELLS} speedPxS={FILM_STRIP_B.speedPxS} />
      </div>
    </div>
  );
}
