// The Amharic count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} ውዴታ',
  visits_frequent_one: '{n} ጊዜ ጎብኝቷል',
  vip_days_left_one: '{n} ቀን ቀርቷል',
  vip_months_reward_one: 'የ{n} ወር VIP',
  vip_invite_people_one: '{n} ሰው',
  groups_badge_one: '{n} አባል',
  groups_invite_done_one: '{n} ሰው ተጋብዟል',
  chat_selected_n_one: '{n} ተመርጧል',
  vr_participant_many_one: '{n} ተሳታፊ',
  vr_listener_many_one: '{n} አድማጭ',
});
