// The Danish count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: 'Synes godt om: {n}',
  visits_frequent_one: 'Besøg: {n}',
  vip_days_left_one: '{n} dag tilbage',
  vip_months_reward_one: 'VIP i {n} måned',
  vip_invite_people_one: '{n} person',
  groups_badge_one: '{n} medlem',
  groups_invite_done_one: '{n} person inviteret',
  chat_selected_n_one: '{n} valgt',
  vr_participant_many_one: '{n} deltager',
  vr_listener_many_one: '{n} lytter',
});
