// A group member's own browser on a group chat route, with its errors,
// console lines and requests, once its realtime socket is up.
import type { BrowserContext, Page } from 'playwright-core';
import { newUserContext, watchPageErrors } from './browser';
import type { BrowserEnv } from './standIn';

export type GroupMember = { token: string; user: { id: string } };

export interface GroupPage {
  page: Page;
  errors: string[];
  logs: string[];
  requests: string[];
}

/**
 * The context belongs to the caller's list, and the caller has to close it.
 */
export async function openGroupPage(env: BrowserEnv, contexts: BrowserContext[], member: GroupMember, hash: string): Promise<GroupPage> {
  const context = await newUserContext(env.tb, { token: member.token, userId: member.user.id, shell: { platform: 'android' } });
  // Added before the page loads, so it gets closed even if a step below throws.
  contexts.push(context);
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  const logs: string[] = [];
  const requests: string[] = [];
  // Both listeners are attached before the navigation, so the first load is recorded as well.
  page.on('console', (m) => logs.push(m.text()));
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(`${env.standIn.url}/${hash}`);
  await page.locator('.group-chat-page').waitFor();
  // Checks every 50 ms for up to ten seconds, then throws with the member's id, which names the
  // page that failed when several are opened at once.
  const end = Date.now() + 10000;
  while (!env.standIn.realtime.isConnected(member.user.id)) {
    if (Date.now() > end) throw new Error(`no socket for ${member.user.id}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return { page, errors, logs, requests };
}
