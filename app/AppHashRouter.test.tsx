/*
 * Checks both ways the router draws a route change, using a target screen that never becomes
 * ready. A plain change must leave the old screen up; an urgent one must show the Suspense
 * fallback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, use } from 'react';
import { Route, Routes, useNavigate } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { navigateUrgently } from '../core/nav/urgentNavigation';
import { AppHashRouter } from './AppHashRouter';

/**
 * Created once outside the component, so each render of `Slow` waits on the same promise, which
 * never settles.
 */
const never = new Promise<never>(() => {});

function Slow(): null {
  use(never);
  return null;
}

function Home() {
  const navigate = useNavigate();
  return (
    <>
      <p>home</p>
      <button type="button" onClick={() => navigate('/slow')}>plain</button>
      <button type="button" onClick={() => navigateUrgently(() => navigate('/slow'))}>urgent</button>
    </>
  );
}

function app() {
  render(
    <AppHashRouter>
      <Suspense fallback={<p>waiting</p>}>
        <Routes>
          <Route path="/" element={<Home />} />
          <Route path="/slow" element={<Slow />} />
        </Routes>
      </Suspense>
    </AppHashRouter>,
  );
}

afterEach(() => {
  // The hash belongs to the shared window; left at "#/slow", the next case would not start on the
  // home screen.
  window.location.hash = '';
});

describe('AppHashRouter', () => {
  it.each([
    ['plain', 'keeps the old screen while the new one is not ready', 'home'],
    ['urgent', 'draws the new one at once', 'waiting'],
  ])('a %s route change %s', async (button, _, shown) => {
    app();
    await act(async () => fireEvent.click(screen.getByText(button)));
    // The address changes in both cases; only what is drawn differs.
    expect(window.location.hash).toBe('#/slow');
    expect(screen.queryByText(shown)).not.toBeNull();
  });
});
