// The Portuguese count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} curtida',
  moment_likes_n_many: '{n} curtidas',
  visits_frequent_one: 'Visitou {n} vez',
  visits_frequent_many: 'Visitou {n} vezes',
  vip_days_left_one: '{n} dia restante',
  vip_days_left_many: '{n} dias restantes',
  vip_months_reward_one: '{n} mês de VIP',
  vip_months_reward_many: '{n} meses de VIP',
  vip_invite_people_one: '{n} pessoa',
  vip_invite_people_many: '{n} pessoas',
  groups_badge_one: '{n} membro',
  groups_badge_many: '{n} membros',
  groups_invite_done_one: '{n} pessoa convidada',
  groups_invite_done_many: '{n} pessoas convidadas',
  chat_selected_n_one: '{n} selecionado',
  chat_selected_n_many: '{n} selecionados',
  vr_participant_many_one: '{n} participante',
  vr_participant_many_many: '{n} participantes',
  vr_listener_many_one: '{n} ouvinte',
  vr_listener_many_many: '{n} ouvintes',
});
