// Where the invite-code prompt may check, and the key that stops it for a user.
import type { Id } from '../../core/api/types';

/** The tab roots; "/talk/…" qualifies as well (`isInvitePromptRoute`). */
export const INVITE_PROMPT_ROUTES: readonly string[] = ['/', '/chat', '/moments', '/profile', '/match', '/groups', '/rooms'];

export function isInvitePromptRoute(path: string | null | undefined): boolean {
  const p = path || '/';
  if (p.startsWith('/talk/')) return true;
  const bare = p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p;
  return INVITE_PROMPT_ROUTES.includes(bare);
}

export function invitePromptSkipKey(userId: Id): string {
  return `invite_prompt_skipped_${userId}`;
}
