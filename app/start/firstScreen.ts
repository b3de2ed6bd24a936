// Which screen a page start opens on, worked out from the address alone, so
// that screen's chunk can be in hand before the first drawing.

/** The public routes a visitor without a session sees as they are (the sign-in screen aside). */
const PUBLIC_ELSEWHERE = [/^\/legal\/[^/]+$/, /^\/settings$/, /^\/account$/];

/** The route path of a location hash ("#/chat?x=1" gives "/chat"). */
export function routeOfHash(hash: string): string {
  const path = hash.replace(/^#/, '').split(/[?#]/)[0];
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * Whether the page opens on the sign-in screen: its own route, or, without a
 * stored token, any route of the signed-in shell (which sends the visitor there).
 */
export function opensOnSignIn(hash: string, hasToken: boolean): boolean {
  const route = routeOfHash(hash);
  if (route === '/login') return true;
  return !hasToken && !PUBLIC_ELSEWHERE.some((pattern) => pattern.test(route));
}

/** Whether the first frame is the signed-in shell's bottom bar, which stays until the shell draws its own. */
export function firstFrameIsShell(doc: Document = document): boolean {
  return doc.documentElement.getAttribute('data-first-frame')?.startsWith('shell:') ?? false;
}

/** The page's first frame (index.html) goes in the commit that draws the app's own. */
export function removeFirstFrame(doc: Document = document): void {
  doc.getElementById('first-frame')?.remove();
  doc.documentElement.removeAttribute('data-first-frame');
}
