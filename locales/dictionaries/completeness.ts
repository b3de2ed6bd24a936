// What a finished dictionary holds: a text of its own for every English key,
// with the placeholders English uses, and English words only where they are
// names or codes every language writes the same way.
import { placeholdersOf } from './dictionaryCheck';
import { countKeyOfForm } from './pluralForms';
import type { Dictionary } from './types';

/** Names and codes written alike in every language. */
export const namesAndCodes: readonly string[] = Object.freeze(['Tolvane', 'Quillora', 'WeChat', 'Apple', 'Google', 'VIP', 'ID', 'ID+', 'QR', 'OK', 'AI', 'Tr']);

const LATIN_SCRIPT = ['cs', 'da', 'de', 'es', 'fi', 'fr', 'hu', 'id', 'it', 'ms', 'nl', 'pl', 'pt', 'ro', 'sv', 'sw', 'tk', 'tl', 'tr', 'uz', 'vi'];
// International words that languages written in Latin letters use as they are.
const LOANWORD_KEYS = ['tab_match', 'filter_online', 'match_title', 'online', 'video_msg', 'chat_tool_emoji'];

/** Keys whose English text a locale keeps on purpose, and why. */
export const keptEnglishByLocale: Readonly<Record<string, readonly string[]>> = Object.freeze({
  ...Object.fromEntries(LATIN_SCRIPT.map((code) => [code, LOANWORD_KEYS])),
  // the badge words are fixed as these English words in the shipped Japanese and Korean data
  ja: ['badge_basic', 'badge_advanced', 'badge_expert'],
  ko: ['badge_basic', 'badge_advanced', 'badge_expert'],
});

// Texts that are that language's own words and happen to be spelled as in
// English (Spam, Video, Partner, Bio, Host, Chat, Post, Email, Album…).
const SAME_WORDS: Readonly<Record<string, readonly string[]>> = {
  cs: ['report_reason_spam', 'chat_quote_video', 'chat_forward_section_chats', 'chat_partner'],
  da: ['report_reason_spam', 'chat_quote_video', 'chat_partner'],
  de: ['group_call_unreachable', 'bio', 'trust_line_name', 'report_reason_spam', 'chat_quote_video', 'chat_forward_section_chats', 'chat_partner', 'groups_back_chat', 'trust_line_bio', 'verify_optional', 'vr_in_voice_room', 'host'],
  es: ['report_reason_spam', 'chat_quote_video', 'chat_forward_section_chats', 'groups_back_chat'],
  fi: ['chat_quote_video'],
  fr: ['bio', 'report_reason_spam', 'report_reason_violence', 'chat_quote_image', 'chat_quote_message', 'trust_docs_title', 'verify_method_doc', 'vr_participant_one', 'vr_participant_many'],
  hu: ['chat_partner'],
  id: ['report_reason_spam', 'chat_quote_video', 'chat_partner', 'verify_method_email'],
  it: ['group_call_unreachable', 'bio', 'acct_password', 'settings_privacy_prefs', 'settings_delete_via_pwd', 'privacy_title', 'moment_detail', 'report_reason_spam', 'chat_quote_video', 'chat_forward_section_chats', 'chat_partner', 'trust_line_bio', 'host'],
  ms: ['report_reason_spam', 'chat_quote_video'],
  nl: ['vr_title', 'voice_room_entry', 'group_call_unreachable', 'bio', 'settings_privacy_prefs', 'privacy_title', 'moment_likes_title', 'report_reason_spam', 'chat_plus_album', 'chat_plus_camera', 'chat_quote_video', 'chat_forward_section_chats', 'chat_partner', 'trust_line_bio', 'verify_method_doc', 'vr_room', 'vr_in_voice_room', 'host'],
  pl: ['moment_detail', 'report_reason_spam'],
  pt: ['tab_chat', 'group_call_unreachable', 'bio', 'report_reason_spam', 'trust_line_bio'],
  ro: ['report_reason_spam'],
  sv: ['chat_quote_video', 'chat_partner'],
  sw: ['chat_quote_video'],
  tl: ['settings_email', 'report_reason_spam', 'chat_plus_album', 'chat_quote_video', 'verify_method_email', 'vr_room', 'host'],
  tr: ['chat_quote_video'],
  uz: ['settings_email', 'moment_detail', 'chat_quote_video', 'verify_method_email'],
  vi: ['settings_email', 'report_reason_spam', 'chat_plus_album', 'chat_plus_camera', 'chat_quote_video', 'verify_method_email'],
};

function keptEnglish(code: string): readonly string[] {
  const own = Object.hasOwn(keptEnglishByLocale, code) ? keptEnglishByLocale[code] : [];
  return Object.hasOwn(SAME_WORDS, code) ? [...own, ...SAME_WORDS[code]] : own;
}

const escape = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const NAMES = new RegExp(`(?<![\\p{L}\\d])(?:${[...namesAndCodes].sort((a, b) => b.length - a.length).map(escape).join('|')})(?![\\p{L}\\d])`, 'gu');

/** Whether an English text holds nothing to translate: only names, codes, example addresses, placeholders and marks. */
export function holdsOnlyNames(text: string): boolean {
  const rest = text.replace(/\{[A-Za-z0-9_]+\}/g, '').replace(/[^\s@]+@[^\s@]+\.[a-z]+/g, '').replace(NAMES, '');
  return !/\p{L}/u.test(rest);
}

/** The English keys a dictionary answers to (count forms have checks of their own). */
export function englishKeys(english: Dictionary): string[] {
  return Object.keys(english).filter((key) => countKeyOfForm(key) === undefined);
}

/** English keys the dictionary lacks or holds with an empty text. */
export function missingKeys(dictionary: Dictionary, english: Dictionary): string[] {
  return englishKeys(english).filter((key) => !Object.hasOwn(dictionary, key) || typeof dictionary[key] !== 'string' || dictionary[key].trim() === '');
}

/** Keys whose placeholders are not the set English uses. */
export function placeholderMismatches(dictionary: Dictionary, english: Dictionary): string[] {
  const names = (text: string) => [...placeholdersOf(text)].sort().join();
  return englishKeys(english).filter((key) => Object.hasOwn(dictionary, key) && names(dictionary[key]) !== names(english[key]));
}

/** Keys whose text is the English one where the locale should have its own. */
export function englishLeftOver(code: string, dictionary: Dictionary, english: Dictionary): string[] {
  const kept = keptEnglish(code);
  return englishKeys(english).filter((key) => dictionary[key] === english[key] && !holdsOnlyNames(english[key]) && !kept.includes(key));
}

/** A short report: the count and the first keys. */
export function listKeys(keys: readonly string[], shown = 40): string {
  return keys.length === 0 ? '' : `${keys.length}: ${keys.slice(0, shown).join(', ')}${keys.length > shown ? ', …' : ''}`;
}
