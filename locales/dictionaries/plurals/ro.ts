// The Romanian count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

/**
 * In Romanian, one is 1, while few covers 0, 2 to 19 and larger numbers whose last two digits are
 * 01 to 19: both 5 and 105 give "zile rămase". Counts such as 20 or 100 are in neither group.
 * "Vizite: {n}" is a label, so its two forms match.
 */
export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} apreciere',
  moment_likes_n_few: '{n} aprecieri',
  visits_frequent_one: 'Vizite: {n}',
  visits_frequent_few: 'Vizite: {n}',
  vip_days_left_one: '{n} zi rămasă',
  vip_days_left_few: '{n} zile rămase',
  vip_months_reward_one: 'VIP pentru {n} lună',
  vip_months_reward_few: 'VIP pentru {n} luni',
  vip_invite_people_one: '{n} persoană',
  vip_invite_people_few: '{n} persoane',
  groups_badge_one: '{n} membru',
  groups_badge_few: '{n} membri',
  groups_invite_done_one: '{n} persoană invitată',
  groups_invite_done_few: '{n} persoane invitate',
  chat_selected_n_one: '{n} selectat',
  chat_selected_n_few: '{n} selectate',
  vr_participant_many_one: '{n} participant',
  vr_participant_many_few: '{n} participanți',
  vr_listener_many_one: '{n} ascultător',
  vr_listener_many_few: '{n} ascultători',
});
