// The Kyrgyz count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} жактыруу',
  visits_frequent_one: '{n} жолу кирген',
  vip_days_left_one: '{n} күн калды',
  vip_months_reward_one: '{n} айлык VIP',
  vip_invite_people_one: '{n} адам',
  groups_badge_one: '{n} мүчө',
  groups_invite_done_one: '{n} адам чакырылды',
  chat_selected_n_one: '{n} тандалды',
  vr_participant_many_one: '{n} катышуучу',
  vr_listener_many_one: '{n} угуучу',
});
