// The Hungarian count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} kedvelés',
  visits_frequent_one: '{n} látogatás',
  vip_days_left_one: 'Még {n} nap',
  vip_months_reward_one: '{n} hónap VIP',
  vip_invite_people_one: '{n} fő',
  groups_badge_one: '{n} tag',
  groups_invite_done_one: '{n} fő meghívva',
  chat_selected_n_one: '{n} kijelölve',
  vr_participant_many_one: '{n} résztvevő',
  vr_listener_many_one: '{n} hallgató',
});
