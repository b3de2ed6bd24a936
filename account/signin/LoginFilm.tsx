import { useEffect, useMemo, useRef, useState } from 'react';
import { FILM_STRIP_A, FILM_STRIP_B, buildFilmCells, loginFilmPeople, loginFilmScenes, type FilmCell } from './filmStrip';
import { runFilmLoop } from './filmLoop';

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
    return track ? runFilmLoop(track, speedPxS) : undefined;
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

/** Two strips of portraits and scenes running sideways; decoration only. */
export function LoginFilm() {
  const cells = useMemo(
    () => ({
      a: buildFilmCells(loginFilmPeople.slice(FILM_STRIP_A.from, FILM_STRIP_A.to), loginFilmScenes, FILM_STRIP_A.sceneOffset),
      b: buildFilmCells(loginFilmPeople.slice(FILM_STRIP_B.from, FILM_STRIP_B.to), loginFilmScenes, FILM_STRIP_B.sceneOffset),
    }),
    [],
  );
  // The strips hold some two hundred drawn pictures: they join the page only
  // after the sign-in form has been painted, so the form shows at once.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setShown(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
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
      <div className={`login-film-tilt${shown ? ' login-film-tilt--shown' : ''}`}>
        <LoginFilmStrip cells={shown ? cells.a : []} speedPxS={FILM_STRIP_A.speedPxS} />
        <LoginFilmStrip cells={shown ? cells.b : []} speedPxS={FILM_STRIP_B.speedPxS} />
      </div>
    </div>
  );
}
