// The composer's call and plus tools open these sheets of the group's
// management: a voice or video call through the picker, invitations and
// the member list.
import type { TranslateFn } from '../../../core/i18n/translate';
import type { GroupActionSheet } from '../groupChatTypes';
import type { GroupManageStore } from './groupManageStore';

/** The invite sheet opens after the plus sheet's close has been drawn, so its backdrop never takes that tap. */
export const PLUS_INVITE_DELAY_MS = 160;

export function groupCallSheet(t: TranslateFn, manage: GroupManageStore): GroupActionSheet {
  return {
    title: t('chat_tool_call'),
    items: [
      { icon: '📞', label: t('group_voice_call'), testId: 'group-call-voice', action: () => manage.openGroupCallPicker('voice') },
      { icon: '📹', label: t('group_video_call'), testId: 'group-call-video', action: () => manage.openGroupCallPicker('video') },
    ],
  };
}

/** The management's part of the plus sheet; the capture items join it with the capture. */
export function groupPlusSheet(t: TranslateFn, manage: GroupManageStore): GroupActionSheet {
  return {
    items: [
      { icon: '👤', label: t('groups_invite'), testId: 'group-plus-invite', actionDelayMs: PLUS_INVITE_DELAY_MS, action: () => manage.openGroupInviteSheet() },
      { icon: '📋', label: t('groups_members'), testId: 'group-plus-members', action: () => manage.openMembersSheet() },
    ],
  };
}
