// The Turkmen count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} halama',
  visits_frequent_one: '{n} gezek girdi',
  vip_days_left_one: '{n} gün galdy',
  vip_months_reward_one: '{n} aýlyk VIP',
  vip_invite_people_one: '{n} adam',
  groups_badge_one: '{n} agza',
  groups_invite_done_one: '{n} adam çagyryldy',
  chat_selected_n_one: '{n} saýlandy',
  vr_participant_many_one: '{n} gatnaşyjy',
  vr_listener_many_one: '{n} diňleýji',
});
