// Who and what the film strips show, with their pictures. Drawing the
// pictures takes a while, so this loads after the sign-in form is painted.
import { FILM_SCENE_COUNT, flagUrl, portraitUrl, sceneUrl } from './filmArt';
import { FILM_STRIP_A, FILM_STRIP_B, buildFilmCells, type FilmCell, type FilmPerson } from './filmStrip';

export const LOGIN_FILM_COUNTRIES = [
  'cn', 'jp', 'kr', 'us', 'de', 'fr', 'gb', 'ca', 'au', 'nz', 'ie', 'za', 'uz',
  'kz', 'ru', 'pl', 'vn', 'th', 'ke', 'br', 'id', 'in', 'ng', 'mx', 'ph', 'eg',
] as const;

export const loginFilmPeople: FilmPerson[] = LOGIN_FILM_COUNTRIES.map((id) => ({ id, portrait: portraitUrl(id), flag: flagUrl(id) }));

export const loginFilmScenes: string[] = Array.from({ length: FILM_SCENE_COUNT }, (_, n) => sceneUrl(n));

/** The cells of strip A and strip B. */
export function filmStripCells(): { a: FilmCell[]; b: FilmCell[] } {
  return {
    a: buildFilmCells(loginFilmPeople.slice(FILM_STRIP_A.from, FILM_STRIP_A.to), loginFilmScenes, FILM_STRIP_A.sceneOffset),
    b: buildFilmCells(loginFilmPeople.slice(FILM_STRIP_B.from, FILM_STRIP_B.to), loginFilmScenes, FILM_STRIP_B.sceneOffset),
  };
}
