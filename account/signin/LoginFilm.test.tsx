/*
 * Renders the moving film beside the sign-in form and checks its markup and its handling of
 * touches. The pictures arrive through a lazy import after the first paint, so a test looks at
 * either the empty film right after rendering or the filled one through the shared helper. Real
 * timers run here, and the helper polls until a picture exists.
 */
import { describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { LoginFilm } from './LoginFilm';

// The strips' pictures are fetched in idle time after the form is painted.
async function renderShown() {
  const view = render(<LoginFilm />);
  // The "shown" class and the cells come from the same state, so finding a picture under that
  // class means both strips have been given their cells.
  await waitFor(() => expect(view.container.querySelector('.login-film-tilt--shown img')).not.toBeNull());
  return view;
}

describe('LoginFilm', () => {
  it('leaves the strips empty until the page has been painted', () => {
    const { container } = render(<LoginFilm />);
    // The strips are in place before their cells are, and nothing is awaited here, so the deferred
    // import has not yet filled them.
    expect(container.querySelectorAll('.login-film-strip')).toHaveLength(2);
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });

  it('draws two strips, each with its cells twice, hidden from assistive technology', async () => {
    const { container } = await renderShown();
    const film = container.querySelector('.login-film')!;
    expect(film.getAttribute('aria-hidden')).toBe('true');
    const tracks = [...film.querySelectorAll('.login-film-tilt > .login-film-strip > .login-film-track--js')];
    expect(tracks).toHaveLength(2);
    // Scenes carry no film id, so this list holds just the people, in track order.
    const ids = (track: Element) => [...track.querySelectorAll('[data-film-id]')].map((c) => c.getAttribute('data-film-id'));
    expect(ids(tracks[0]).slice(0, 2)).toEqual(['cn', 'jp']);
    expect(ids(tracks[0])).toHaveLength(24); // 12 people, twice
    // The second copy starts again at index 12 with the first person, which lets the loop run on
    // without a visible seam.
    expect(ids(tracks[0])[12]).toBe('cn');
    expect(ids(tracks[1])[0]).toBe('uz');
    // Two strips, each with a top and a bottom row, make four.
    expect(film.querySelectorAll('.login-film-sprockets[aria-hidden="true"]')).toHaveLength(4);

    const nz = film.querySelector('[data-film-id="nz"]')!;
    expect(nz.className).toBe('login-film-cell login-film-cell--person login-film-cell--nz');
    expect(nz.querySelector('.login-film-flag')!.getAttribute('aria-hidden')).toBe('true');
    for (const img of film.querySelectorAll('img')) {
      expect(img.getAttribute('alt')).toBe('');
      expect(img.getAttribute('draggable')).toBe('false');
      expect(img.getAttribute('loading')).toBe('eager');
      expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    }
  });

  it('cancels touches and gestures on the film so the page neither scrolls nor zooms', async () => {
    const { container, unmount } = await renderShown();
    const cell = container.querySelector('.login-film-cell')!;
    // Reports whether the film cancelled the event. The event must be cancelable, because the
    // handler skips "preventDefault" otherwise, and it is sent from a cell to show that the
    // listener on the outer box covers its content.
    const fire = (type: string) => {
      const e = new Event(type, { bubbles: true, cancelable: true });
      cell.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(['touchstart', 'touchmove', 'gesturestart'].map(fire)).toEqual([true, true, true]);
    unmount();
  });
});
