// The Urdu count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} پسندیدگی',
  visits_frequent_one: '{n} بار وزٹ کیا',
  vip_days_left_one: '{n} دن باقی',
  vip_months_reward_one: '{n} ماہ کی VIP',
  vip_invite_people_one: '{n} فرد',
  groups_badge_one: '{n} ممبر',
  groups_invite_done_one: '{n} فرد کو مدعو کیا گیا',
  chat_selected_n_one: '{n} منتخب',
  vr_participant_many_one: '{n} شریک',
  vr_listener_many_one: '{n} سامع',
});
