// The Urdu count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} پسند',
  visits_frequent_one: '{n} بار دیکھا',
  vip_days_left_one: '{n} دن باقی',
  vip_months_reward_one: '{n} ماہ کا VIP',
  vip_invite_people_one: '{n} فرد',
  groups_badge_one: '{n} رکن',
  groups_invite_done_one: '{n} فرد کو مدعو کیا',
  chat_selected_n_one: '{n} منتخب',
  vr_participant_many_one: '{n} شریک',
  vr_listener_many_one: '{n} سامع',
});
