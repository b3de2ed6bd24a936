/** Where Apple sign-in is offered: iPhone, iPad, iPod, or an iPad that reports itself as a Mac. */
export function detectSignInPlatform(nav: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'> | undefined = globalThis.navigator): {
  isIOS: boolean;
} {
  if (!nav) return { isIOS: false };
  const ua = String(nav.userAgent || '');
  const isIOS = /iphone|ipad|ipod/i.test(ua) || (nav.platform === 'MacIntel' && Number(nav.maxTouchPoints) > 1);
  return { isIOS };
}
