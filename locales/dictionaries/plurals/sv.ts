// The Swedish count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} gillning',
  visits_frequent_one: '{n} besök',
  vip_days_left_one: '{n} dag kvar',
  vip_months_reward_one: 'VIP i {n} månad',
  vip_invite_people_one: '{n} person',
  groups_badge_one: '{n} medlem',
  groups_invite_done_one: '{n} person inbjuden',
  chat_selected_n_one: '{n} vald',
  vr_participant_many_one: '{n} deltagare',
  vr_listener_many_one: '{n} lyssnare',
});
