// The Persian count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} پسند',
  visits_frequent_one: '{n} بار بازدید',
  vip_days_left_one: '{n} روز باقی‌مانده',
  vip_months_reward_one: '{n} ماه VIP',
  vip_invite_people_one: '{n} نفر',
  groups_badge_one: '{n} عضو',
  groups_invite_done_one: '{n} نفر دعوت شد',
  chat_selected_n_one: '{n} انتخاب‌شده',
  vr_participant_many_one: '{n} شرکت‌کننده',
  vr_listener_many_one: '{n} شنونده',
});
