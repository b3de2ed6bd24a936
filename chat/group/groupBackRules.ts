// What the Android back button closes on the group chat, first match wins;
// the other sheets and dialogs do not take it.

export type GroupBackStep = 'viewer' | 'forward' | 'invite' | 'actionSheet' | 'leave';

export interface GroupBackView {
  lightbox: unknown;
  forwardSheet: unknown;
  inviteSheet: unknown;
  actionSheet: unknown;
}

export function groupBackStep(view: GroupBackView): GroupBackStep {
  if (view.lightbox) return 'viewer';
  if (view.forwardSheet) return 'forward';
  if (view.inviteSheet) return 'invite';
  if (view.actionSheet) return 'actionSheet';
  return 'leave';
}
