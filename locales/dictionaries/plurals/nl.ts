// The Dutch count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} like',
  visits_frequent_one: '{n} bezoek',
  vip_days_left_one: '{n} resterende dag',
  vip_months_reward_one: '{n} maand VIP',
  vip_invite_people_one: '{n} persoon',
  groups_badge_one: '{n} lid',
  groups_invite_done_one: '{n} persoon uitgenodigd',
  chat_selected_n_one: '{n} geselecteerd',
  vr_participant_many_one: '{n} deelnemer',
  vr_listener_many_one: '{n} luisteraar',
});
