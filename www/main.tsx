// A first frame (index.html: the sign-in screen's, or the signed-in shell's
// bottom bar) is painted before the bulk of the program is run (the sign-in
// chunk is fetched alongside). Without one, or in a hidden page, which paints
// nothing, the program starts at once.
const firstFrame = document.documentElement.getAttribute('data-first-frame');
const signInFrame = firstFrame === 'signin';
// The sign-in screen's module runs together with the page start rather than in
// a later round; if it fails here the page start loads it again itself.
const signInScreen = () => import('../account/signin/LoginPage').catch(() => undefined);
const start = () =>
  void Promise.all([import('../app/start/boot'), signInFrame ? signInScreen() : undefined]).then(([{ startPage }]) => startPage());
if (document.visibilityState === 'hidden' || !firstFrame) start();
else requestAnimationFrame(() => setTimeout(start, 0));
