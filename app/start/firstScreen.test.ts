/*
 * Holds two deciders of a page's first screen to one rule: `opensOnSignIn` in the bundle and the
 * inline script in www/index.html. The page is read from disk as text, its script is cut out with
 * a pattern, and `pageFrame` runs that script against the test document. The `cases` table goes
 * through both, so a route changed on one side alone fails here. The result travels in the
 * `data-first-frame` attribute on the root element, which `firstFrameIsShell` and
 * `removeFirstFrame` also use, so the attribute, localStorage and the shell's globals are cleared
 * between tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstFrameIsShell, opensOnSignIn, removeFirstFrame, routeOfHash } from './firstScreen';

const page = readFileSync(join(__dirname, '../../www/index.html'), 'utf8');
// The page's own script that picks its first frame, run as the page runs it.
const frameScript = /<body>\s*<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

/**
 * These are `unknown` because the native shell sets them from outside, and a case may leave any of
 * them absent.
 */
type ShellGlobals = { __safeAreaTop?: unknown; __safeAreaBottom?: unknown; __quilloraAndroidNativePad?: unknown };

/**
 * Gives the frame the page's script picks for one start, or null when it sets no attribute.
 * Address, token and globals must all be in place before the script runs, and the old attribute is
 * dropped first so that a null cannot hide behind an earlier result.
 */
function pageFrame(hash: string, token: boolean, shell: ShellGlobals = {}): string | null {
  document.documentElement.removeAttribute('data-first-frame');
  // Changes the address without a page load. An empty hash leaves just "/", which is a start with
  // no hash at all.
  history.replaceState(null, '', `/${hash}`);
  if (token) localStorage.setItem('token', 'tok-1');
  else localStorage.removeItem('token');
  Object.assign(window, shell);
  // As a function body, the script keeps its own declarations local, so it can run again for each
  // case without redeclaring names.
  new Function(frameScript)();
  return document.documentElement.getAttribute('data-first-frame');
}

afterEach(() => {
  localStorage.clear();
  // The globals are deleted, not set to 0, because a reported inset of 0 already changes the
  // picked frame.
  for (const name of ['__safeAreaTop', '__safeAreaBottom', '__quilloraAndroidNativePad']) delete (window as unknown as Record<string, unknown>)[name];
  document.documentElement.removeAttribute('data-first-frame');
});

/**
 * Each row is hash, token present, sign-in expected. Near misses mark the edges of the public
 * patterns: "#/legal/" has nothing after the slash and "#/accounts" runs past the end of
 * "/account", so without a token both open on sign-in.
 */
const cases: [string, boolean, boolean][] = [
  ['#/login', false, true],
  ['#/login', true, true],
  ['#/login?from=otp', true, true],
  ['', false, true],
  ['#/', false, true],
  ['#/chat', false, true],
  ['#/groups/12', false, true],
  ['#/chat', true, false],
  ['', true, false],
  ['#/legal/terms', false, false],
  ['#/legal/', false, true],
  ['#/settings', false, false],
  ['#/account', false, false],
  ['#/accounts', false, true],
];

describe('the screen a page start opens on', () => {
  it.each(cases)('%j with a token %s: sign-in %s', (hash, token, signIn) => {
    expect(opensOnSignIn(hash, token)).toBe(signIn);
  });

  it.each([
    ['#/chat?x=1', '/chat'],
    ['#login', '/login'],
    ['', '/'],
  ])('the route of %j is %j', (hash, route) => {
    expect(routeOfHash(hash)).toBe(route);
  });
});

describe('the first frame of the page', () => {
  it('has its script ahead of the frame it picks', () => {
    // With no match `frameScript` is empty, and running it would give null everywhere, which the
    // rows that expect no sign-in frame would accept.
    expect(frameScript).not.toBe('');
    // The attribute has to be set by the time the browser reaches the frame's markup.
    expect(page.indexOf(frameScript)).toBeLessThan(page.indexOf('id="first-frame"'));
  });

  it.each(cases)('%j with a token %s follows the same rule (sign-in frame %s)', (hash, token, signIn) => {
    // The other outcomes differ by route: with a token "#/chat" gives "shell:chat" while
    // "#/settings" gives null. Those exact values are checked in the next table.
    if (signIn) expect(pageFrame(hash, token)).toBe('signin');
    else expect(pageFrame(hash, token)).not.toBe('signin');
  });

  it.each<[string, boolean, string | null]>([
    ['#/chat', true, 'shell:chat'],
    ['#/chat?tab=groups', true, 'shell:chat'],
    ['', true, 'shell:discover'],
    ['#/', true, 'shell:discover'],
    ['#/talk/voice', true, 'shell:talk/voice'],
    ['#/profile', true, 'shell:profile'],
    // a detail screen has no bottom bar, a public one is no shell screen
    ['#/chat/12', true, null],
    ['#/settings', true, null],
    ['#/chat', false, 'signin'],
  ])('%j with a token %s draws the frame %j', (hash, token, frame) => {
    expect(pageFrame(hash, token)).toBe(frame);
  });

  it('draws the bottom bar with the shell\'s own tab icons, and keeps it until the shell draws its own', async () => {
    const { bottomTabs } = await import('../bottomTabs');
    const { TabIcon } = await import('../TabIcon');
    const { renderToStaticMarkup } = await import('react-dom/server');
    const { createElement } = await import('react');
    // Scripts inserted through innerHTML do not run, so this brings in the markup alone and the
    // attribute is set by hand further down.
    document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(page)![1];
    const drawn = [...document.querySelectorAll('#first-frame .first-frame-shell [data-first-tab]')];
    // Order counts as well as names. The tab at "/" has an empty name once its slash is cut, so it
    // stands as "discover".
    expect(drawn.map((item) => item.getAttribute('data-first-tab'))).toEqual(bottomTabs.map((tab) => tab.path.slice(1) || 'discover'));
    // Only the path shapes are compared, so the page's copy may differ from the component in its
    // other attributes.
    const pathsOf = (root: Element) => [...root.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    bottomTabs.forEach((tab, i) => {
      const own = document.createElement('div');
      own.innerHTML = renderToStaticMarkup(createElement(TabIcon, { name: tab.icon }));
      expect(pathsOf(drawn[i])).toEqual(pathsOf(own));
    });
    document.documentElement.setAttribute('data-first-frame', 'shell:chat');
    expect(firstFrameIsShell()).toBe(true);
    document.body.innerHTML = '';
  });

  // The hash and missing token would otherwise give "signin". The bottom inset of 0 shows that
  // being reported is what counts, not the size.
  it.each<[string, ShellGlobals]>([
    ['a reported top inset', { __safeAreaTop: 24 }],
    ['a reported bottom inset of 0', { __safeAreaBottom: 0 }],
    ['the native pad', { __quilloraAndroidNativePad: true }],
  ])('is the spinner in a shell with %s: the brand would move once the insets apply', (_, shell) => {
    expect(pageFrame('#/login', false, shell)).toBeNull();
  });

  it('draws the brand as the sign-in screen does, and goes with its marks in the app\'s first commit', () => {
    document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(page)![1];
    document.documentElement.setAttribute('data-first-frame', 'signin');
    const brand = document.querySelector('#first-frame .auth-ht-hero .auth-d35-brand')!;
    // The name is split over two elements, so their order, classes and texts must all match for
    // the brand to stay put when the app draws over it.
    expect([...brand.children].map((s) => [s.className, s.textContent])).toEqual([
      ['auth-d35-brand-tol', 'Tol'],
      ['auth-d35-brand-vane', 'vane'],
    ]);
    expect(document.querySelector('#first-frame .auth-d35-slogan')!.textContent).toBe('Find your partner across the world.');
    removeFirstFrame();
    expect(document.getElementById('first-frame')).toBeNull();
    expect(document.documentElement.hasAttribute('data-first-frame')).toBe(false);
    // `startPage` renders into this element, so removing the first frame must not take it along.
    expect(document.getElementById('root')).not.toBeNull();
    document.body.innerHTML = '';
  });
});
