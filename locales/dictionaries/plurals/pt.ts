// The Portuguese count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

/**
 * In Portuguese, one covers 0 as well as 1 under the general pt rule, so zero reads "0 visita";
 * many covers whole millions, which take "de": "1000000 de visitas". Only the last suffix names
 * the category, because the keys vr_participant_many and vr_listener_many already end in "many"
 * themselves.
 */
export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} curtida',
  moment_likes_n_many: '{n} de curtidas',
  visits_frequent_one: '{n} visita',
  visits_frequent_many: '{n} de visitas',
  vip_days_left_one: '{n} dia restante',
  vip_days_left_many: '{n} de dias restantes',
  vip_months_reward_one: '{n} mês de VIP',
  vip_months_reward_many: '{n} de meses de VIP',
  vip_invite_people_one: '{n} pessoa',
  vip_invite_people_many: '{n} de pessoas',
  groups_badge_one: '{n} membro',
  groups_badge_many: '{n} de membros',
  groups_invite_done_one: '{n} pessoa convidada',
  groups_invite_done_many: '{n} de pessoas convidadas',
  chat_selected_n_one: '{n} selecionada',
  chat_selected_n_many: 'Selecionadas: {n}',
  vr_participant_many_one: '{n} participante',
  vr_participant_many_many: '{n} de participantes',
  vr_listener_many_one: '{n} ouvinte',
  vr_listener_many_many: '{n} de ouvintes',
});
