// Facts the 22 fully described on-demand dictionaries hold to. Each holds the
// shared keys; keys 1-241 are translated and keys 242-367 stay English, apart
// from the lists below.
//
// "english" counts the keys 242-367 whose text is the English one, plus those
// of the six `countedEnglishWordKeys` that keep the English word; "own" counts
// the rest (own + english = 367).

export interface DescribedLocale {
  /**
   * Not simply the number of texts that differ from English: words listed in `englishWords` count
   * here as well. For cs, `settings` and `chat_icebreaker` keep their English text and are still
   * among the 237. Only the keys 242-367 and the six counted words can take a key out of this
   * number.
   */
  readonly own: number;
  /**
   * Follows from two things: the 126 keys of the second block less those translated, plus the
   * counted words that are kept. For de that is 126 - 18 = 108, plus 6, so 114; for es 126 - 38 =
   * 88, plus 4, so 92. It can therefore exceed the block's remainder by six at most, which the
   * tests check.
   */
  readonly english: number;
  /** Keys among 242-367 that are translated (their text differs from English). */
  readonly translatedInEnglishBlock: readonly string[];
  /** Keys among 1-241 (beyond the six counted ones) kept as the English text. */
  readonly englishWords: readonly string[];
  /**
   * Where `englishWords` names only some of them: how many keys among 1-241
   * (beyond the six counted ones) keep the English text in all, and groups
   * of which exactly `count` keys keep it.
   */
  readonly englishWordTotal?: number;
  /**
   * For keys of which the number kept is stated but not which ones. In tl exactly four of the five
   * `vr_lang_` keys equal English; three or five would fail. The four also count towards
   * `englishWordTotal`: 23 listed words and these 4 make 27 of the 51, and the other 24 are not
   * named.
   */
  readonly englishWordGroups?: readonly { readonly keys: readonly string[]; readonly count: number }[];
  /** Time-ago keys that write the English unit letter after the number ("{n}h"). */
  readonly englishUnitLetters?: readonly string[];
}

/** Keys whose English word counts in `english` when a locale keeps it. */
export const countedEnglishWordKeys: readonly string[] = ['tab_match', 'filter_online', 'match_title', 'online', 'video_msg', 'chat_tool_emoji'];

/**
 * The 18 keys that de translates in the second block, and also the base of `ptBlock`, which vi
 * extends in turn. An edit here can therefore reach three locales: one more translated key takes
 * one from `english` and adds one to `own` in each locale whose list gains it.
 */
const deBlock = [
  'chat_empty', 'chat_ai_generate', 'chat_hold_speak', 'chat_copy', 'chat_copied', 'groups_chat_title', 'err_camera',
  'err_mic', 'verify_title', 'yesterday', 'trust_doc_plus', 'chat_mic_perm', 'chat_call_no_answer', 'chat_ringing',
  'chat_tool_trust', 'trust_preview', 'trust_accept', 'trust_decline',
];
/**
 * Drops three of the 18 keys and adds `err_network`, which makes 16. For pt that leaves 126 - 16 =
 * 110 English texts, and with 5 counted words 115. vi adds `bio` for 17, so 109 plus 2 gives its
 * 111. The filter builds a new array, so `deBlock` stays whole for de.
 */
const ptBlock = [...deBlock.filter((key) => !['err_camera', 'err_mic', 'chat_mic_perm'].includes(key)), 'err_network'];

/**
 * The tests hold each entry to the dictionary it describes, so texts and facts have to change
 * together. Translating a key among 242-367 means listing it in `translatedInEnglishBlock` and
 * moving one from `english` to `own`: uz has only `chat_copy` there, so 125 plus 4 counted words
 * gives 129. Translating a word from `englishWords` means taking it off that list, with both
 * counts unchanged, though tk and tl must also lower their total. List a key once, because the
 * tests use the length of the list.
 */
export const describedLocales: Readonly<Record<string, DescribedLocale>> = {
  cs: { own: 237, english: 130, translatedInEnglishBlock: [], englishWords: ['settings', 'chat_icebreaker'] },
  da: {
    own: 235,
    english: 132,
    translatedInEnglishBlock: [],
    englishWords: ['tab_voice', 'voice_msg', 'tab_chat', 'chat_title', 'native_lang', 'level_native', 'settings', 'match_swipe', 'chat_icebreaker'],
  },
  de: {
    own: 253,
    english: 114,
    translatedInEnglishBlock: deBlock,
    englishWords: ['tab_voice', 'voice_msg', 'tab_moments', 'moments_title', 'tab_me', 'settings', 'vr_title', 'voice_room_entry', 'chat_icebreaker'],
  },
  es: {
    own: 275,
    english: 92,
    translatedInEnglishBlock: [
      'chat_empty', 'chat_ai_intent_ph', 'chat_ai_generate', 'chat_partner_lang', 'chat_hold_speak', 'chat_release_send',
      'chat_release_cancel', 'chat_ice_intro', 'chat_ice_exchange', 'chat_ice_hello', 'chat_ice_decline', 'chat_copy',
      'chat_copied', 'chat_translating',
      'chat_speaker_on', 'chat_speaker_off', 'groups_chat_title', 'groups_warn_ok', 'groups_content_warn', 'legal_missing',
      'err_camera', 'err_mic', 'verify_easy_title', 'verify_title', 'yesterday', 'trust_doc_plus', 'chat_mic_perm',
      'chat_voice_process_fail', 'chat_call_no_answer', 'chat_ringing', 'chat_call_ended', 'chat_call_rejected', 'err_network',
      'chat_tool_trust', 'trust_preview', 'trust_accept', 'trust_decline', 'err_trust_need_verify',
    ],
    englishWords: [],
  },
  fi: { own: 238, english: 129, translatedInEnglishBlock: [], englishWords: ['tab_moments', 'moments_title', 'tab_me', 'badge_expert'] },
  fr: {
    own: 260,
    english: 107,
    translatedInEnglishBlock: [
      'chat_empty', 'chat_ai_generate', 'chat_hold_speak', 'chat_ice_intro', 'chat_ice_hello', 'chat_copy', 'chat_copied',
      'groups_chat_title', 'err_camera', 'err_mic', 'verify_easy_title', 'verify_title', 'yesterday', 'trust_doc_plus',
      'chat_mic_perm', 'chat_call_no_answer', 'chat_ringing', 'err_network', 'chat_tool_trust', 'trust_preview',
      'trust_accept', 'trust_decline',
    ],
    englishWords: ['tab_voice', 'voice_msg', 'vr_title', 'voice_room_entry', 'match_swipe', 'chat_icebreaker', 'chat_ai_write'],
  },
  he: {
    own: 238,
    english: 129,
    translatedInEnglishBlock: [],
    englishWords: ['tab_discover', 'tab_voice', 'voice_msg', 'tab_chat', 'chat_title', 'min_ago', 'hour_ago', 'day_ago'],
  },
  hu: {
    own: 236,
    english: 131,
    translatedInEnglishBlock: [],
    englishWords: ['tab_voice', 'voice_msg', 'tab_me', 'badge_basic'],
    englishUnitLetters: ['hour_ago', 'day_ago'],
  },
  id: {
    own: 237,
    english: 130,
    translatedInEnglishBlock: [],
    englishWords: ['settings'],
    englishUnitLetters: ['min_ago', 'hour_ago', 'day_ago'],
  },
  it: { own: 237, english: 130, translatedInEnglishBlock: [], englishWords: ['settings', 'vr_title', 'voice_room_entry', 'chat_icebreaker'] },
  ms: { own: 239, english: 128, translatedInEnglishBlock: [], englishWords: ['native_lang', 'level_native'] },
  nl: {
    own: 235,
    english: 132,
    translatedInEnglishBlock: [],
    englishWords: ['tab_voice', 'voice_msg', 'settings', 'vr_title', 'voice_room_entry', 'native_lang', 'level_native', 'match_swipe', 'post_btn'],
  },
  pl: { own: 238, english: 129, translatedInEnglishBlock: [], englishWords: ['tab_moments', 'moments_title', 'native_lang', 'level_native'] },
  pt: {
    own: 252,
    english: 115,
    translatedInEnglishBlock: ptBlock,
    englishWords: [
      'tab_voice', 'voice_msg', 'tab_chat', 'chat_title', 'tab_moments', 'moments_title', 'tab_me', 'vr_title',
      'voice_room_entry', 'badge_expert', 'post_btn',
    ],
  },
  ro: {
    own: 237,
    english: 130,
    translatedInEnglishBlock: [],
    englishWords: ['settings', 'native_lang', 'level_native', 'chat_tool_heart', 'chat_icebreaker', 'chat_ai_write'],
  },
  sv: {
    own: 235,
    english: 132,
    translatedInEnglishBlock: [],
    englishWords: [
      'tab_voice', 'voice_msg', 'tab_moments', 'moments_title', 'tab_me', 'settings', 'chat_icebreaker',
      // the twelve voice-room keys from vr_banner_sub to vr_mic
      'vr_banner_sub', 'vr_empty', 'vr_create_first', 'vr_create', 'vr_default_title', 'vr_title_placeholder', 'vr_listening',
      'vr_notice', 'vr_notice_label', 'vr_say_something', 'vr_raise_hand', 'vr_mic',
    ],
  },
  sw: {
    own: 239,
    english: 128,
    translatedInEnglishBlock: [],
    englishWords: [
      'tab_voice', 'voice_msg', 'tab_chat', 'chat_title', 'tab_moments', 'moments_title', 'tab_me', 'native_lang',
      'level_native', 'filter_exchange', 'day_ago',
    ],
  },
  tk: {
    own: 238,
    english: 129,
    translatedInEnglishBlock: [],
    englishWords: [
      'tab_voice', 'voice_msg', 'tab_chat', 'chat_title', 'tab_moments', 'moments_title', 'tab_me', 'discover_title', 'follow',
      'message', 'badge_basic', 'badge_advanced', 'badge_expert', 'level_advanced', 'gender', 'country', 'city', 'birthday',
      'comment', 'reg_resend_cd', 'chat_tool_call', 'chat_tool_heart', 'chat_icebreaker', 'chat_ai_write',
    ],
    englishWordTotal: 27,
  },
  tl: {
    own: 235,
    english: 132,
    translatedInEnglishBlock: [],
    englishWords: [
      'tab_discover', 'tab_voice', 'tab_chat', 'tab_moments', 'tab_me', 'discover_title', 'settings', 'voice_groups',
      'vr_title', 'voice_room_entry', 'badge_basic', 'badge_advanced', 'badge_expert', 'grammar', 'grammar_checking',
      'grammar_unavail', 'shared_interests', 'tag_practice', 'tag_learning', 'chat_icebreaker', 'chat_ai_write',
      'chat_voice_call', 'chat_video_call',
    ],
    englishWordTotal: 51,
    englishWordGroups: [{ keys: ['vr_lang_en', 'vr_lang_zh', 'vr_lang_ja', 'vr_lang_ko', 'vr_lang_ru'], count: 4 }],
  },
  tr: { own: 237, english: 130, translatedInEnglishBlock: [], englishWords: ['vr_title', 'voice_room_entry'] },
  uz: {
    own: 238,
    english: 129,
    translatedInEnglishBlock: ['chat_copy'],
    englishWords: ['settings', 'follow', 'settings_email', 'chat_tool_heart', 'chat_icebreaker'],
  },
  vi: {
    own: 256,
    english: 111,
    translatedInEnglishBlock: [...ptBlock, 'bio'],
    englishWords: ['message', 'badge_expert', 'settings_email'],
  },
};

/**
 * Taken from the table itself, so a locale added there gets all the per-locale checks without
 * being registered a second time. The tests also expect each code to be among the on-demand
 * locales and the number of codes to be 22, so that number has to change with the table. The order
 * is the one in which the entries are written.
 */
export const describedLocaleCodes: readonly string[] = Object.keys(describedLocales);
