// A 1:1 call placed from the chat's call sheet in the app itself: the call
// screen, the bubble on the way back to the chat, one record.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openSignedIn, setupBrowserEnv } from './standIn';
import { until } from './dmCallPages';
import { AUDIT_SIZES, coveredBy } from './layoutAudit';

// QV_SHOTS_DIR keeps the bubble's screenshots for a look by eye
const SHOTS = process.env.QV_SHOTS_DIR;
const env = setupBrowserEnv();

describe('a call from the chat', () => {
  it('A calls B by voice from the call sheet; minimize leads back to the chat; the hang-up ends both with one record', async () => {
    // The ids are fixed because the route `/chat/9` and the expected sender of the record name
    // them.
    const ana = env.standIn.state.signIn({ id: '10', nickname: 'Ana' });
    const ben = env.standIn.state.signIn({ id: '9', nickname: 'Ben' });
    // Ana starts inside the chat and is ready once its call button is there. Ben waits on the chat
    // list, so the call has to reach him outside the conversation.
    const a = await openSignedIn(env, ana, '/chat/9', { ready: '.chat-input-tool-call' });
    const b = await openSignedIn(env, ben, '/chat', { ready: '.nav-bar' });
    await a.page.locator('.chat-input-tool-call').click();
    // The match is exact because the status on the call screen begins with the same words.
    await a.page.getByText('Voice call', { exact: true }).click();
    await b.page.getByRole('button', { name: 'Accept' }).click();
    // Only a status with a running time fits, such as `Voice call 0:03`, so this waits until the
    // call is connected on both sides. A text without a clock keeps it polling.
    for (const p of [a, b]) await until(async () => /^Voice call \d+:\d\d$/.test((await p.page.locator('.call-overlay-status').textContent()) ?? ''), `the call screen of ${p.id}`);

    await a.page.getByRole('button', { name: 'Minimize call' }).click();
    await a.page.locator('.dm-call-float').waitFor();
    expect(await a.page.evaluate(() => location.hash)).toBe('#/chat/9');
    // The hang-up button belongs to the full call screen, so the bubble is clicked first. That
    // also shows that the call can be reopened from it.
    await a.page.locator('.dm-call-float').click();
    await a.page.getByRole('button', { name: 'Hang up' }).click();

    await until(async () => (await b.page.locator('.call-overlay').count()) === 0, 'B’s call screen gone');
    await until(() => env.standIn.state.directMessages.some((m) => m.type === 'call'), 'the record');
    // Gives the other side time to write a record too, which the comparison below would then show
    // as a second entry.
    await new Promise((r) => setTimeout(r, 500));
    const records = env.standIn.state.directMessages.filter((m) => m.type === 'call');
    // The caller hung up an answered call, so the one record must be from "10".
    expect(records.map((m) => [m.sender_id, JSON.parse(String(m.content)).outcome])).toEqual([['10', 'answered']]);
    for (const p of [a, b]) expect(p.errors).toEqual([]);
  });

  // Each page has its own set of controls to keep free: the composer and the header in Ana's chat,
  // the bottom bar and header buttons on Ben's list.
  it.each(AUDIT_SIZES)('the minimized call’s bubble leaves the composer, the header’s controls and the bottom bar free at $width px', async (viewport) => {
    const ana = env.standIn.state.signIn({ id: '10', nickname: 'Ana' });
    const ben = env.standIn.state.signIn({ id: '9', nickname: 'Ben' });
    const a = await openSignedIn(env, ana, '/chat/9', { ready: '.chat-input-tool-call', viewport });
    const b = await openSignedIn(env, ben, '/chat', { ready: '.nav-bar', viewport });
    await a.page.locator('.chat-input-tool-call').click();
    await a.page.getByText('Voice call', { exact: true }).click();
    await b.page.getByRole('button', { name: 'Accept' }).click();
    await a.page.getByRole('button', { name: 'Minimize call' }).click();
    await a.page.locator('.dm-call-float').waitFor();
    // B's bubble over the chat list, where the bottom bar shows
    await b.page.getByRole('button', { name: 'Minimize call' }).click();
    // Accepting leads the callee to the chat with the caller, so Ben has to go back to the list.
    // Changing the hash keeps the document alive; a reload would end the call and take the bubble
    // with it.
    await b.page.evaluate(() => (location.hash = '#/chat'));
    await b.page.locator('.nav-bar').waitFor();
    await b.page.locator('.dm-call-float').waitFor();
    // Pairs each page with the selectors its bubble must not cover. `as const` keeps the pairs as
    // tuples, so that `p` and `free` have their own types.
    for (const [p, free] of [
      [a, '.chat-input-row, .chat-input-tools, .chat-header-bar button, .chat-header-bar [role="button"]'],
      [b, '.nav-bar, header button'],
    ] as const) {
      // Taken before the check, so a failing size leaves its picture as well. The user's id and
      // the width in the name keep the shots apart.
      if (SHOTS) await p.page.screenshot({ path: join(SHOTS, `dm-call-bubble-${p.id}-${viewport.width}.png`) });
      // Compares the covered elements with an empty list, so a failure names them, and the label
      // tells whose bubble it was.
      expect(await coveredBy(p.page, '.dm-call-float', free), `the bubble of ${p.id}`).toEqual([]);
    }
    await a.page.locator('.dm-call-float').click();
    await a.page.getByRole('button', { name: 'Hang up' }).click();
    // Ben's call is still minimized when Ana hangs up, so this shows that the end of a call also
    // removes the bubble.
    await until(async () => (await b.page.locator('.dm-call-float').count()) === 0, 'B’s bubble gone');
  });
});
