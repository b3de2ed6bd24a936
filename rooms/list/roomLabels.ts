// The room languages and topics of the list and the create page, and their labels.
type Translate = (key: string, params?: Record<string, unknown>) => string;

/**
 * The ids are also the values the list page loads with, so changing one changes the request.
 * Object.freeze protects the array but not the entries, which only the types make read-only.
 */
export const ROOM_LIST_FILTERS = Object.freeze([
  { id: 'all', labelKey: 'vr_filter_all' },
  { id: 'English', labelKey: 'vr_lang_en' },
  { id: 'Chinese', labelKey: 'vr_lang_zh' },
  { id: 'Japanese', labelKey: 'vr_lang_ja' },
  { id: 'Korean', labelKey: 'vr_lang_ko' },
  { id: 'Russian', labelKey: 'vr_lang_ru' },
  { id: 'French', labelKey: 'vr_lang_fr' },
] as const);

/**
 * Has the same languages as the filters, without 'all' and with a short form. A language added to
 * one list needs adding to the other.
 */
export const ROOM_CREATE_LANGUAGES = Object.freeze([
  { id: 'English', labelKey: 'vr_lang_en', short: 'EN' },
  { id: 'Chinese', labelKey: 'vr_lang_zh', short: 'ZH' },
  { id: 'Japanese', labelKey: 'vr_lang_ja', short: 'JA' },
  { id: 'Korean', labelKey: 'vr_lang_ko', short: 'KO' },
  { id: 'Russian', labelKey: 'vr_lang_ru', short: 'RU' },
  { id: 'French', labelKey: 'vr_lang_fr', short: 'FR' },
] as const);

export const ROOM_TOPICS = Object.freeze([
  { id: 'chat', labelKey: 'vr_topic_chat' },
  { id: 'music', labelKey: 'vr_topic_music' },
  { id: 'game', labelKey: 'vr_topic_game' },
  { id: 'study', labelKey: 'vr_topic_study' },
] as const);

/**
 * A value that is not a string matches nothing, so callers can pass undefined or a number.
 */
const sameText = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/** The create-page language matching a text in any letter case. */
export function findCreateLanguage(language: unknown) {
  return ROOM_CREATE_LANGUAGES.find((entry) => sameText(language, entry.id));
}

export function roomListLanguageLabel(language: unknown, t: Translate): string {
  // "korean" finds the Korean entry; an unlisted text such as "Swahili" is returned unchanged, and
  // a non-string gives an empty label.
  const entry = ROOM_LIST_FILTERS.find((f) => sameText(language, f.id));
  if (entry) return t(entry.labelKey);
  return typeof language === 'string' ? language : '';
}

export function roomTopicLabel(topic: unknown, t: Translate): string {
  // Topics are compared exactly, unlike languages: "Music" or an unknown topic gets the chat
  // label.
  if (topic === 'music') return t('vr_topic_music');
  if (topic === 'game') return t('vr_topic_game');
  if (topic === 'study') return t('vr_topic_study');
  return t('vr_topic_chat');
}

export function roomLanguageShort(language: unknown): string {
  const entry = findCreateLanguage(language);
  if (entry) return entry.short;
  const text = typeof language === 'string' ? language : '';
  // An unlisted language shortens to its first two letters, "swahili" to "SW"; empty or non-string
  // input gives "EN".
  return text ? text.slice(0, 2).toUpperCase() : 'EN';
}
