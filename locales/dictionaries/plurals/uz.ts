// The Uzbek count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} ta yoqtirish',
  visits_frequent_one: '{n} marta kirgan',
  vip_days_left_one: '{n} kun qoldi',
  vip_months_reward_one: '{n} oylik VIP',
  vip_invite_people_one: '{n} kishi',
  groups_badge_one: '{n} aʼzo',
  groups_invite_done_one: '{n} kishi taklif qilindi',
  chat_selected_n_one: 'Tanlandi: {n}',
  vr_participant_many_one: '{n} ishtirokchi',
  vr_listener_many_one: '{n} tinglovchi',
});
