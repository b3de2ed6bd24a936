// A person as any answer or frame carries one: profiles, partner cards, list
// entries, group members, invite candidates, seat users and call participants.
import { shapeReader, type Shape } from './fields';

const PERSON_TEXT = [
  'nickname',
  'avatar',
  'remark',
  'display_name',
  'quillora_id',
  'country',
  'city',
  'distance_label',
  'last_active',
  'last_active_label',
  'gender',
  'birthday',
  'native_language',
  'bio',
  'role',
  'viewed_at',
  'identity_method',
] as const;

export const readVoicePresence = shapeReader({ id: ['room_id'], text: ['title', 'room_title'] });

export const PERSON_SHAPE: Shape = {
  text: PERSON_TEXT,
  id: ['id', 'user_id'],
  number: ['distance_km', 'view_count', 'followers_count', 'following_count'],
  nested: { voice_presence: readVoicePresence },
};

export const readPerson = shapeReader<Record<string, unknown>>(PERSON_SHAPE);
