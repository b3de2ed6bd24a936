// The Bengali count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: 'পছন্দ: {n}',
  visits_frequent_one: '{n} বার দেখেছেন',
  vip_days_left_one: 'আর {n} দিন বাকি',
  vip_months_reward_one: '{n} মাসের VIP',
  vip_invite_people_one: '{n} জন',
  groups_badge_one: '{n} জন সদস্য',
  groups_invite_done_one: '{n} জনকে আমন্ত্রণ জানানো হয়েছে',
  chat_selected_n_one: '{n}টি বাছাই করা',
  vr_participant_many_one: '{n} জন অংশগ্রহণকারী',
  vr_listener_many_one: '{n} জন শ্রোতা',
});
