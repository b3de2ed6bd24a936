// The Italian count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

/**
 * In Italian, one is 1 and many covers whole millions, where the noun follows "di": "1000000 di
 * visite". A count such as 5 or 1500 falls in neither, so the "di" must stay out of the general
 * text. In vr_participant_many_many the first "many" belongs to the key, the second is the
 * category.
 */
export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} Mi piace',
  moment_likes_n_many: 'Mi piace: {n}',
  visits_frequent_one: '{n} visita',
  visits_frequent_many: '{n} di visite',
  vip_days_left_one: '{n} giorno rimanente',
  vip_days_left_many: '{n} di giorni rimanenti',
  vip_months_reward_one: '{n} mese di VIP',
  vip_months_reward_many: '{n} di mesi di VIP',
  vip_invite_people_one: '{n} persona',
  vip_invite_people_many: '{n} di persone',
  groups_badge_one: '{n} membro',
  groups_badge_many: '{n} di membri',
  groups_invite_done_one: '{n} persona invitata',
  groups_invite_done_many: '{n} di persone invitate',
  chat_selected_n_one: '{n} selezionato',
  chat_selected_n_many: 'Selezionati: {n}',
  vr_participant_many_one: '{n} partecipante',
  vr_participant_many_many: '{n} di partecipanti',
  vr_listener_many_one: '{n} ascoltatore',
  vr_listener_many_many: '{n} di ascoltatori',
});
