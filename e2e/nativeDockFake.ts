// The iOS shell's native input dock, seen from a test: what the page posted
// to the WebKit handler `qvDock` (shell fake option `nativeDock`), and calls
// of the `__qvDock` commands as the shell would make them.
import type { Page } from 'playwright-core';

export interface DockPost {
  action: string;
  [member: string]: unknown;
}

export function dockPosts(page: Page): Promise<DockPost[]> {
  return page.evaluate(() =>
    ((window as any).__shellCalls as { op: string; message: DockPost }[]).filter((c) => c.op === 'webkit.qvDock').map((c) => c.message),
  );
}

export const dockActions = async (page: Page) => (await dockPosts(page)).map((p) => p.action);

/** Calls `__qvDock[command](...args)`; false when no dock commands are installed. */
export function callDock(page: Page, command: string, ...args: unknown[]): Promise<boolean> {
  return page.evaluate(
    ({ command, args }) => {
      const dock = (window as any).__qvDock;
      if (!dock || typeof dock[command] !== 'function') return false;
      dock[command](...args);
      return true;
    },
    { command, args },
  );
}

export const dockOwner = (page: Page) => page.evaluate(() => ((window as any).__qvDock?.owner as string | undefined) ?? null);
