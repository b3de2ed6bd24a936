// The Spanish count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

/**
 * In Spanish, one is 1 and many covers whole millions, which need "de" before the noun: "1000000
 * de visitas", but never "5 de visitas". Only the last suffix is the category; vr_participant_many
 * is itself a key, hence vr_participant_many_many. Texts ending in a "label: {n}" shape avoid the
 * "de".
 */
export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} me gusta',
  moment_likes_n_many: 'Me gusta: {n}',
  visits_frequent_one: '{n} visita',
  visits_frequent_many: '{n} de visitas',
  vip_days_left_one: '{n} día restante',
  vip_days_left_many: '{n} de días restantes',
  vip_months_reward_one: '{n} mes de VIP',
  vip_months_reward_many: '{n} de meses de VIP',
  vip_invite_people_one: '{n} persona',
  vip_invite_people_many: '{n} de personas',
  groups_badge_one: '{n} miembro',
  groups_badge_many: '{n} de miembros',
  groups_invite_done_one: '{n} persona invitada',
  groups_invite_done_many: '{n} de personas invitadas',
  chat_selected_n_one: '{n} seleccionado',
  chat_selected_n_many: 'Seleccionados: {n}',
  vr_participant_many_one: '{n} participante',
  vr_participant_many_many: '{n} de participantes',
  vr_listener_many_one: '{n} oyente',
  vr_listener_many_many: '{n} de oyentes',
});
