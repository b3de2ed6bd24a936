// The Punjabi count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} ਪਸੰਦ',
  visits_frequent_one: '{n} ਵਾਰ ਵਿਜ਼ਿਟ ਕੀਤਾ',
  vip_days_left_one: '{n} ਦਿਨ ਬਾਕੀ',
  vip_months_reward_one: '{n} ਮਹੀਨੇ ਦਾ VIP',
  vip_invite_people_one: '{n} ਵਿਅਕਤੀ',
  groups_badge_one: '{n} ਮੈਂਬਰ',
  groups_invite_done_one: '{n} ਵਿਅਕਤੀ ਨੂੰ ਸੱਦਾ ਭੇਜਿਆ',
  chat_selected_n_one: '{n} ਚੁਣਿਆ',
  vr_participant_many_one: '{n} ਭਾਗੀਦਾਰ',
  vr_listener_many_one: '{n} ਸਰੋਤਾ',
});
