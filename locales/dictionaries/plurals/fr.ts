// The French count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

/**
 * In French, one covers 0 as well as 1, so zero reads "0 visite"; many covers whole millions,
 * which take "de", or "d’" before a vowel as in "1000000 d’auditeurs". In vr_listener_many_one the
 * category is one, since vr_listener_many is the key and its "many" is no category.
 */
export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} j’aime',
  moment_likes_n_many: 'J’aime : {n}',
  visits_frequent_one: '{n} visite',
  visits_frequent_many: '{n} de visites',
  vip_days_left_one: '{n} jour restant',
  vip_days_left_many: '{n} de jours restants',
  vip_months_reward_one: '{n} mois de VIP',
  vip_months_reward_many: '{n} de mois de VIP',
  vip_invite_people_one: '{n} personne',
  vip_invite_people_many: '{n} de personnes',
  groups_badge_one: '{n} membre',
  groups_badge_many: '{n} de membres',
  groups_invite_done_one: '{n} personne invitée',
  groups_invite_done_many: '{n} de personnes invitées',
  chat_selected_n_one: '{n} sélectionné',
  chat_selected_n_many: 'Sélectionnés : {n}',
  vr_participant_many_one: '{n} participant',
  vr_participant_many_many: '{n} de participants',
  vr_listener_many_one: '{n} auditeur',
  vr_listener_many_many: '{n} d’auditeurs',
});
