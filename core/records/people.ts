// A person as any answer or frame carries one: profiles, partner cards, list
// entries, group members, invite candidates, seat users and call participants.
import { readShape, readTextList, shapeReader, type Reader, type Shape } from './fields';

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

/** Learning languages come as a list of texts or as the server's text. */
function readLanguages(person: Record<string, unknown>): Record<string, unknown> {
  if (!('learning_languages' in person)) return person;
  const languages = person.learning_languages;
  if (Array.isArray(languages)) person.learning_languages = readTextList(languages);
  else if (typeof languages !== 'string') delete person.learning_languages;
  return person;
}

export const readPerson: Reader<Record<string, unknown>> = (value) => {
  const person = readShape<Record<string, unknown>>(value, PERSON_SHAPE);
  return person && readLanguages(person);
};
