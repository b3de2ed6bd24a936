import { afterAll, describe, expect, it } from 'vitest';
import { seedDmMessages } from '../devserver/routes/dmChat';
import { en } from '../locales/dictionaries/en';
import { callDock, dockActions, dockOwner, dockPosts } from './nativeDockFake';
import type { ShellFakeOptions } from './shellFake';
import { openSignedIn, setupBrowserEnv, type SignedPage } from './standIn';

const env = setupBrowserEnv();
const opened: SignedPage[] = [];
afterAll(async () => {
  for (const p of opened) await p.context.close();
});

type Signed = ReturnType<typeof env.standIn.state.signIn>;
/**
 * The fake dock is offered through nativeDock; the Android case spreads this object and changes
 * only the platform, so the platform alone must decide.
 */
const IOS_DOCK: ShellFakeOptions = { platform: 'ios', keyboard: {}, nativeDock: {} };

async function chat(signed: Signed, partnerId: string, shell: ShellFakeOptions | false = IOS_DOCK): Promise<SignedPage> {
  const p = await openSignedIn(env, signed, '/chat', { ready: '.nav-bar', shell });
  opened.push(p);
  // Written while still on the chat list, before the chat posts its first state, which is expected
  // to carry trOn false.
  await p.page.evaluate(() => localStorage.setItem('qv_send_auto_tr', '0'));
  await p.page.goto(`${env.standIn.url}/#/chat/${partnerId}`);
  // Waits for the element to be attached, not visible: under the native dock the web dock stays in
  // the page but hidden, and the default wait would time out.
  await p.page.waitForSelector('[data-screen="DmChatScreen"] .chat-bottom-dock', { state: 'attached' });
  return p;
}

const pair = () => [env.standIn.state.signIn({ nickname: 'Mia', native_language: 'English' }), env.standIn.state.signIn({ nickname: 'Noa', native_language: 'English' })] as const;
const dockShown = (p: SignedPage) => p.page.locator('.chat-bottom-dock').isVisible();

describe('native iOS input dock, 1:1', () => {
  it('opening posts show then state, send goes through the dock, back hides it and removes the commands', async () => {
    const [a0, b0] = pair();
    const a = await chat(a0, b0.user.id);
    await expect.poll(() => dockActions(a.page)).toEqual(['show', 'state']);
    // Index 1 is the state post, which the poll above has confirmed. The comparison is exact, so a
    // new field in the post fails here until it is added.
    expect((await dockPosts(a.page))[1]).toEqual({ action: 'state', trOn: false, trBusy: false, quoteName: '', quoteText: '', placeholder: en.send_placeholder });
    expect(await dockOwner(a.page)).toBe('dm');
    expect(await a.page.evaluate(() => document.documentElement.classList.contains('qv-native-dock'))).toBe(true);
    expect(await dockShown(a)).toBe(false);

    expect(await callDock(a.page, 'send', 'hi')).toBe(true);
    await expect.poll(() => env.standIn.state.directMessages.filter((m) => m.sender_id === a0.user.id && m.content === 'hi').length).toBe(1);
    // Skips the opening show and state, so the send must have added exactly one post.
    expect((await dockActions(a.page)).slice(2)).toEqual(['sent']);

    await a.page.click('.chat-header-back');
    await expect.poll(() => a.page.evaluate(() => location.hash)).toBe('#/chat');
    // The hide may follow the route change by a moment, so it is polled; the owner and the class
    // are checked after it.
    await expect.poll(async () => (await dockActions(a.page)).at(-1)).toBe('hide');
    expect(await dockOwner(a.page)).toBe(null);
    expect(await a.page.evaluate(() => document.documentElement.classList.contains('qv-native-dock'))).toBe(false);
    expect(a.errors).toEqual([]);
  }, 40000);

  it('a quote of 200 characters posts its first 60', async () => {
    const [a0, b0] = pair();
    const long = 'q'.repeat(200);
    seedDmMessages(env.standIn.state, { from: b0.user.id, to: a0.user.id, count: 1, content: () => long });
    const a = await chat(a0, b0.user.id);
    await a.page.locator('.chat-msg-swipe-content').first().click({ button: 'right' });
    await a.page.getByTestId('dm-action-reply').click();
    // State is posted repeatedly, so only the latest one counts. Of the 200 characters exactly 60
    // remain, with no ellipsis added.
    await expect.poll(async () => (await dockPosts(a.page)).filter((p) => p.action === 'state').at(-1)?.quoteText).toBe('q'.repeat(60));
    const state = (await dockPosts(a.page)).filter((p) => p.action === 'state').at(-1);
    expect(state?.quoteName).toBe('Noa');
  }, 40000);

  it('voice from the dock shows the web dock with hold-to-talk; ⌨ gives it back to the native dock', async () => {
    const [a0, b0] = pair();
    const a = await chat(a0, b0.user.id);
    await callDock(a.page, 'voice');
    await a.page.waitForSelector('.chat-voice-hold-btn');
    expect(await a.page.evaluate(() => document.documentElement.classList.contains('qv-voice-mode'))).toBe(true);
    // Voice mode reverses the roles: the web dock becomes visible and the last post to the native
    // one is hide, so the two are not shown together.
    expect(await dockShown(a)).toBe(true);
    expect((await dockActions(a.page)).at(-1)).toBe('hide');
    await a.page.click('.chat-voice-mode-exit');
    await expect.poll(() => dockShown(a)).toBe(false);
    expect((await dockActions(a.page)).at(-1)).toBe('show');
    expect(await a.page.evaluate(() => document.documentElement.classList.contains('qv-voice-mode'))).toBe(false);
  }, 40000);

  it('Android gets no dock commands and keeps the web dock', async () => {
    const [a0, b0] = pair();
    const a = await chat(a0, b0.user.id, { ...IOS_DOCK, platform: 'android' });
    // The empty list of posts means something only once the chat is ready, hence the wait for its
    // input first.
    await a.page.waitForSelector('.chat-input');
    expect(await dockOwner(a.page)).toBe(null);
    expect(await dockPosts(a.page)).toEqual([]);
    expect(await dockShown(a)).toBe(true);
  }, 40000);

  it('A sends through the fake iOS dock and B receives the message once', async () => {
    const [a0, b0] = pair();
    const a = await chat(a0, b0.user.id);
    const b = await chat(b0, a0.user.id, false);
    await b.page.waitForSelector('.chat-input');
    // The page must have taken ownership of the dock before the native side can call send on it.
    await expect.poll(() => dockOwner(a.page)).toBe('dm');
    await callDock(a.page, 'send', 'through the dock');
    const received = () => b.page.locator('.chat-messages-area .chat-msg-text', { hasText: 'through the dock' }).count();
    await expect.poll(received).toBe(1);
    // A duplicate, for example from both the send and its echo, could arrive a little later, so
    // the count is taken again after a pause.
    await b.page.waitForTimeout(500);
    expect(await received()).toBe(1);
  }, 40000);
});
