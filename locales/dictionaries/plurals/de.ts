// The German count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: 'Gefällt mir: {n}',
  visits_frequent_one: '{n} Besuch',
  vip_days_left_one: '{n} verbleibender Tag',
  vip_months_reward_one: '{n} Monat VIP',
  vip_invite_people_one: '{n} Person',
  groups_badge_one: '{n} Mitglied',
  groups_invite_done_one: '{n} Person eingeladen',
  chat_selected_n_one: '{n} ausgewählt',
  vr_participant_many_one: '{n} Teilnehmer',
  vr_listener_many_one: '{n} Zuhörer',
});
