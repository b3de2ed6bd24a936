// The Finnish count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} tykkäys',
  visits_frequent_one: '{n} vierailu',
  vip_days_left_one: '{n} päivä jäljellä',
  vip_months_reward_one: 'VIP {n} kk',
  vip_invite_people_one: '{n} henkilö',
  groups_badge_one: '{n} jäsen',
  groups_invite_done_one: 'Kutsuttu {n} henkilö',
  chat_selected_n_one: '{n} valittu',
  vr_participant_many_one: '{n} osallistuja',
  vr_listener_many_one: '{n} kuuntelija',
});
