// The sign-in screen's first frame (index.html) is painted before the bulk of
// the program is run (its chunk is fetched alongside). Without that frame, or
// in a hidden page, which paints nothing, the program starts at once.
const signInFrame = document.documentElement.getAttribute('data-first-frame') === 'signin';
// The sign-in screen's module runs together with the page start rather than in
// a later round; if it fails here the page start loads it again itself.
const signInScreen = () => import('../account/signin/LoginPage').catch(() => undefined);
const start = () =>
  void Promise.all([import('../app/start/boot'), signInFrame ? signInScreen() : undefined]).then(([{ startPage }]) => startPage());
if (document.visibilityState === 'hidden' || !signInFrame) start();
else requestAnimationFrame(() => setTimeout(start, 0));
