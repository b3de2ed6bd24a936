/*
 * Walks one group through its management actions with three members in separate browsers, checking
 * that what one does reaches the others. The first suite is a single story: group, pages and
 * message ids are made once and each test builds on the state left before it, so the tests have to
 * run in order and together. The rename comes before the removal that looks for the new name, and
 * the call test begins by closing the sheet the removal left open. A second suite checks the same
 * sheets on a narrow screen with a group of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { en } from '../locales/dictionaries/en';
import { newUserContext, watchPageErrors } from './browser';
import { auditLayout, auditPressedStates } from './layoutAudit';
import { openGroupPage, type GroupMember, type GroupPage } from './groupPages';
import { setupBrowserEnv } from './standIn';

const env = setupBrowserEnv();
const contexts: BrowserContext[] = [];
afterAll(async () => {
  for (const c of contexts) await c.close();
});

type Member = GroupMember;
type Open = GroupPage;
/**
 * Binds the shared page opener to this file's server and context list, so the contexts it creates
 * are closed in afterAll.
 */
const open = (member: Member, hash: string): Promise<Open> => openGroupPage(env, contexts, member, hash);

/**
 * Writes a message through the API instead of the composer. The id comes back as a string to match
 * the data-msg-id attribute of the row.
 */
async function post(member: Member, groupId: string, content: string): Promise<string> {
  const res = await fetch(`${env.standIn.url}/api/groups/${groupId}/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${member.token}` },
    body: JSON.stringify({ content, type: 'text' }),
  });
  return String((await res.json()).message.id);
}

/**
 * A locator is looked up anew on each use, so the same call serves to find a row and to wait until
 * it is gone.
 */
const row = (p: Open, id: string) => p.page.locator(`[data-msg-id="${id}"]`);

/** The long press's twin: the row's context menu opens its actions. */
async function act(p: Open, id: string, testId: string): Promise<void> {
  await row(p, id).locator('.group-msg-bubble').click({ button: 'right' });
  // The short name is completed here: 'pin' clicks the element with the test id group-action-pin.
  await p.page.locator(`[data-testid="group-action-${testId}"]`).click();
}

/**
 * The exact match keeps one label from also hitting a longer one that contains it. Labels come
 * from the English dictionary, so a change of wording does not break the tests.
 */
async function menu(p: Open, label: string): Promise<void> {
  await p.page.locator('.group-chat-menu-btn').click();
  await p.page.getByRole('menuitem', { name: label, exact: true }).click();
}

async function startCall(p: Open, mode: 'voice' | 'video', names: string[]): Promise<void> {
  await p.page.locator('[data-testid="group-call-tool"]').click();
  await p.page.locator(`[data-testid="group-call-${mode}"]`).click();
  for (const name of names) await p.page.locator('.group-call-picker .create-group-user', { hasText: name }).click();
  await p.page.locator('.group-call-picker .create-group-ok').click();
}

describe('managing a group in three browsers', () => {
  let a: Member, b: Member, c: Member;
  let groupId = '';
  let pa: Open, pb: Open, pc: Open;
  // Filled in posting order: 0 to 2 are Ana's three messages and 3 is Ben's. The tests pick
  // messages by these positions.
  const ids: string[] = [];

  beforeAll(async () => {
    const s = env.standIn.state;
    a = s.signIn({ nickname: 'Ana' });
    b = s.signIn({ nickname: 'Ben' });
    c = s.signIn({ nickname: 'Cai' });
    const res = await fetch(`${env.standIn.url}/api/groups`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${a.token}` },
      body: JSON.stringify({ name: 'Tea club', member_ids: [b.user.id, c.user.id] }),
    });
    groupId = String((await res.json()).group.id);
    // Posted one after another, not in parallel, so that positions and order in the chat agree.
    for (const text of ['first from Ana', 'second from Ana', 'third from Ana']) ids.push(await post(a, groupId, text));
    ids.push(await post(b, groupId, 'from Ben'));
    // The pages load at the same time, yet Promise.all returns them in the order of the members,
    // so pa, pb and pc belong to Ana, Ben and Cai.
    [pa, pb, pc] = await Promise.all([a, b, c].map((m) => open(m, `#/groups/${groupId}`)));
    // Waits for the message posted last, so no test starts on a list that is still loading.
    for (const p of [pa, pb, pc]) await row(p, ids[3]).waitFor();
  });

  it('B reacts 👍 to A’s message; A and C see the chip, B’s marked as his', async () => {
    await row(pb, ids[0]).locator('.group-msg-bubble').click({ button: 'right' });
    await pb.page.locator('.reaction-strip-btn', { hasText: '👍' }).click();
    for (const p of [pa, pc]) await row(p, ids[0]).locator('.reaction-chip', { hasText: '👍' }).waitFor();
    await row(pb, ids[0]).locator('.reaction-chip.is-me', { hasText: '👍' }).waitFor();
    // The count is read once, which is sound because Ana's chip has already been waited for above.
    // Her own page must not mark Ben's reaction as hers.
    expect(await row(pa, ids[0]).locator('.reaction-chip.is-me').count()).toBe(0);
  });

  it('A pins a message and B’s bar shows it', async () => {
    await act(pa, ids[1], 'pin');
    await pb.page.locator('.group-pin-bar', { hasText: 'second from Ana' }).waitFor();
  });

  it('A deletes one for everyone and it leaves B’s and C’s lists', async () => {
    // Ana deletes her own message, which removes it for everybody. The same action on someone
    // else's message behaves differently, as the next test shows.
    await act(pa, ids[2], 'delete');
    await pa.page.locator('.app-dialog-confirm').click();
    for (const p of [pa, pb, pc]) await row(p, ids[2]).waitFor({ state: 'detached' });
  });

  it('B hides A’s message only for himself', async () => {
    await act(pb, ids[1], 'delete');
    // The text of the dialog is checked before confirming, so it is certain that Ben is offered
    // the deletion meant for himself.
    await pb.page.locator('.app-dialog-message', { hasText: en.groups_delete_message_confirm }).waitFor();
    await pb.page.locator('.app-dialog-confirm').click();
    await row(pb, ids[1]).waitFor({ state: 'detached' });
    // The hidden ids are kept in this browser, under a key per group, as a JSON array. Exactly one
    // entry is expected, since Ben has hidden nothing else.
    expect(await pb.page.evaluate((id) => localStorage.getItem(`qv_group_hidden_msgs_${id}`), groupId)).toBe(JSON.stringify([ids[1]]));
    // Ana still has the row, so nothing was deleted on the server's side for her.
    expect(await row(pa, ids[1]).count()).toBe(1);
  });

  it('A renames the group and B’s header follows', async () => {
    await menu(pa, en.groups_rename);
    const input = pa.page.locator('.group-rename-sheet input');
    await input.fill('Tea & talk');
    await input.press('Enter');
    // Ben's page is not reloaded, so the new name has to reach it live.
    await pb.page.locator('.group-chat-name', { hasText: 'Tea & talk' }).waitFor();
    await pa.page.locator('.group-rename-sheet').waitFor({ state: 'detached' });
  });

  it('A removes C, whose screen leaves with the notice and whose chat list drops the group', async () => {
    await menu(pa, en.groups_members);
    await pa.page.locator('.create-group-user--kickable', { hasText: 'Cai' }).locator('.group-member-kick').click();
    // The wait is set up before the confirm click. Started afterwards, it could miss a list
    // request that was answered quickly.
    const listed = pc.page.waitForResponse((r) => r.url().includes('/api/groups/mine'));
    await pa.page.locator('.app-dialog-confirm').click();
    await pc.page.waitForFunction(() => location.hash === '#/chat');
    await pc.page.locator('.app-toast', { hasText: en.groups_kicked_notice }).waitFor();
    await listed;
    // The response being in does not mean the list is drawn, so a short pause lets the page render
    // before the absence is checked.
    await pc.page.waitForTimeout(100);
    // Looks for the name given in the rename test. With the old name the count would be zero
    // whether or not the group had left the list.
    expect(await pc.page.locator('.chat-item', { hasText: 'Tea & talk' }).count()).toBe(0);
    // Three members less Cai leaves two, and Ana's header has to show that.
    await pa.page.locator('.group-chat-members', { hasText: 'Group · 2' }).waitFor();
  });

  it('A starts a video call with B and lands on its screen; B’s start while it runs opens the same call', async () => {
    // The members sheet is still open from the removal and would cover the call button.
    await pa.page.locator('.group-members-sheet .create-group-cancel').click();
    await startCall(pa, 'video', ['Ben']);
    await pa.page.waitForFunction(() => /^#\/group-calls\/[^/]+$/.test(location.hash));
    // Remembered so that Ben's page can be compared with the very same call, not just with some
    // call screen.
    const callHash = await pa.page.evaluate(() => location.hash);
    // B is invited: the dialog comes first and is declined
    await pb.page.locator('.group-call-incoming .decline').click();
    // Ben asks for a voice call while the video call is running. He has to land on Ana's address,
    // so no second call is made.
    await startCall(pb, 'voice', ['Ana']);
    await pb.page.waitForFunction((hash) => location.hash === hash, callHash);
    // These lists have been filling since the pages opened, so this covers the earlier tests of
    // the suite as well.
    for (const p of [pa, pb, pc]) expect(p.errors).toEqual([]);
    for (const p of [pa, pb, pc]) expect(p.logs.join('\n')).not.toMatch(/tok-/);
  });
});

describe('the management sheets at 320 wide', () => {
  it('fit, with full targets that show their press', async () => {
    const s = env.standIn.state;
    const owner = s.signIn({ nickname: 'Ana' });
    // One long and one short name, so the rows are checked with text that has to be cut or wrapped
    // and with text that fits.
    const others = ['Benjamín Alejandro Montenegro', 'Cai'].map((nickname) => s.signIn({ nickname }));
    const res = await fetch(`${env.standIn.url}/api/groups`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${owner.token}` },
      body: JSON.stringify({ name: 'A group with a rather long name indeed', member_ids: others.map((o) => o.user.id) }),
    });
    const id = String((await res.json()).group.id);
    // The shared opener has no viewport setting, so the narrow context is built here and added to
    // the list for closing.
    const context = await newUserContext(env.tb, { token: owner.token, userId: owner.user.id, viewport: { width: 320, height: 568 } });
    contexts.push(context);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(`${env.standIn.url}/#/groups/${id}`);
    await page.locator('.group-chat-page').waitFor();
    await page.locator('.group-chat-menu-btn').click();
    // Audited with the menu open, before choosing an entry closes it.
    expect(await auditLayout(page)).toEqual([]);
    await page.getByRole('menuitem', { name: en.groups_members, exact: true }).click();
    await page.locator('.group-member-kick').first().waitFor();
    expect(await auditLayout(page)).toEqual([]);
    expect(await auditPressedStates(page)).toEqual([]);
    // The sheet has to be closed first, or the call button beneath it could not be clicked.
    await page.locator('.group-members-sheet .create-group-cancel').click();
    await page.locator('[data-testid="group-call-tool"]').click();
    await page.locator('[data-testid="group-call-voice"]').click();
    await page.locator('.group-call-picker .create-group-user').first().waitFor();
    expect(await auditLayout(page)).toEqual([]);
    expect(await auditPressedStates(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
