// The Spanish count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} me gusta',
  moment_likes_n_many: '{n} me gusta',
  visits_frequent_one: 'Visitó {n} vez',
  visits_frequent_many: 'Visitó {n} veces',
  vip_days_left_one: 'Queda {n} día',
  vip_days_left_many: 'Quedan {n} días',
  vip_months_reward_one: '{n} mes de VIP',
  vip_months_reward_many: '{n} meses de VIP',
  vip_invite_people_one: '{n} persona',
  vip_invite_people_many: '{n} personas',
  groups_badge_one: '{n} miembro',
  groups_badge_many: '{n} miembros',
  groups_invite_done_one: '{n} persona invitada',
  groups_invite_done_many: '{n} personas invitadas',
  chat_selected_n_one: '{n} seleccionado',
  chat_selected_n_many: '{n} seleccionados',
  vr_participant_many_one: '{n} participante',
  vr_participant_many_many: '{n} participantes',
  vr_listener_many_one: '{n} oyente',
  vr_listener_many_many: '{n} oyentes',
});
