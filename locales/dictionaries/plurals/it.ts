// The Italian count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} Mi piace',
  moment_likes_n_many: '{n} Mi piace',
  visits_frequent_one: 'Ha visitato {n} volta',
  visits_frequent_many: 'Ha visitato {n} volte',
  vip_days_left_one: '{n} giorno rimanente',
  vip_days_left_many: '{n} giorni rimanenti',
  vip_months_reward_one: '{n} mese di VIP',
  vip_months_reward_many: '{n} mesi di VIP',
  vip_invite_people_one: '{n} persona',
  vip_invite_people_many: '{n} persone',
  groups_badge_one: '{n} membro',
  groups_badge_many: '{n} membri',
  groups_invite_done_one: '{n} persona invitata',
  groups_invite_done_many: '{n} persone invitate',
  chat_selected_n_one: '{n} selezionato',
  chat_selected_n_many: '{n} selezionati',
  vr_participant_many_one: '{n} partecipante',
  vr_participant_many_many: '{n} partecipanti',
  vr_listener_many_one: '{n} ascoltatore',
  vr_listener_many_many: '{n} ascoltatori',
});
