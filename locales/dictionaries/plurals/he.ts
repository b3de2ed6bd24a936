// The Hebrew count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} לייק',
  moment_likes_n_two: '{n} לייקים',
  visits_frequent_one: '{n} ביקור',
  visits_frequent_two: '{n} ביקורים',
  vip_days_left_one: 'נותר {n} יום',
  vip_days_left_two: 'נותרו {n} ימים',
  vip_months_reward_one: 'VIP ל-{n} חודש',
  vip_months_reward_two: 'VIP ל-{n} חודשים',
  vip_invite_people_one: '{n} אדם',
  vip_invite_people_two: '{n} אנשים',
  groups_badge_one: '{n} חבר',
  groups_badge_two: '{n} חברים',
  groups_invite_done_one: 'הוזמן {n} אדם',
  groups_invite_done_two: 'הוזמנו {n} אנשים',
  chat_selected_n_one: '{n} נבחר',
  chat_selected_n_two: '{n} נבחרו',
  vr_participant_many_one: '{n} משתתף',
  vr_participant_many_two: '{n} משתתפים',
  vr_listener_many_one: '{n} מאזין',
  vr_listener_many_two: '{n} מאזינים',
});
