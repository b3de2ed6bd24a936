// The Tagalog count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} like',
  visits_frequent_one: 'Bumisita nang {n} beses',
  vip_days_left_one: '{n} araw na lang',
  vip_months_reward_one: '{n} buwang VIP',
  vip_invite_people_one: '{n} tao',
  groups_badge_one: '{n} miyembro',
  groups_invite_done_one: 'Naimbita: {n}',
  chat_selected_n_one: 'Napili: {n}',
  vr_participant_many_one: '{n} kalahok',
  vr_listener_many_one: '{n} nakikinig',
});
