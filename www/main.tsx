// The sign-in screen's first frame (index.html) is painted before the bulk of
// the program is run (its chunk is fetched alongside). Without that frame, or
// in a hidden page, which paints nothing, the program starts at once.
const start = () => void import('../app/start/boot').then(({ startPage }) => startPage());
if (document.visibilityState === 'hidden' || document.documentElement.getAttribute('data-first-frame') !== 'signin') start();
else requestAnimationFrame(() => setTimeout(start, 0));
