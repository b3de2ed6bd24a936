// The Turkish count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} beğeni',
  visits_frequent_one: 'Ziyaret: {n} kez',
  vip_days_left_one: '{n} gün kaldı',
  vip_months_reward_one: '{n} aylık VIP',
  vip_invite_people_one: '{n} kişi',
  groups_badge_one: '{n} üye',
  groups_invite_done_one: '{n} kişi davet edildi',
  chat_selected_n_one: '{n} seçildi',
  vr_participant_many_one: '{n} katılımcı',
  vr_listener_many_one: '{n} dinleyici',
});
