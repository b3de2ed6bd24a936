// The body of the create request, from what the page holds.
import type { VoiceRoomFields } from '../../core/api/types';
import { findCreateLanguage } from '../list/roomLabels';

export const ROOM_ANNOUNCEMENT_MAX = 200;
export const ROOM_TITLE_MAX = 80;
export const ROOM_CREATE_TIMEOUT_MS = 8000;

export interface CreateForm {
  title: string;
  language: string;
  topic: string;
  announcement: string;
  isPrivate: boolean;
}

export function createRoomBody(form: CreateForm, defaultTitle: string): VoiceRoomFields {
  return {
    title: form.title.trim() || defaultTitle,
    language: form.language || 'English',
    topic: form.topic || 'chat',
    announcement: form.announcement.trim().slice(0, ROOM_ANNOUNCEMENT_MAX),
    is_private: Boolean(form.isPrivate),
  };
}

/** The user's native language when it is a room language, written as the user has it. */
export function defaultRoomLanguage(native: unknown): string {
  return findCreateLanguage(native) ? String(native) : 'English';
}
