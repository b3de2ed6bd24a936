// The Mongolian count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} таалагдсан',
  visits_frequent_one: '{n} удаа зочилсон',
  vip_days_left_one: '{n} хоног үлдсэн',
  vip_months_reward_one: '{n} сарын VIP',
  vip_invite_people_one: '{n} хүн',
  groups_badge_one: '{n} гишүүн',
  groups_invite_done_one: '{n} хүн урилаа',
  chat_selected_n_one: '{n} сонгосон',
  vr_participant_many_one: '{n} оролцогч',
  vr_listener_many_one: '{n} сонсогч',
});
