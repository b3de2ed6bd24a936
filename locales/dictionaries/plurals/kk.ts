// The Kazakh count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} ұнату',
  visits_frequent_one: '{n} рет кірген',
  vip_days_left_one: '{n} күн қалды',
  vip_months_reward_one: '{n} айлық VIP',
  vip_invite_people_one: '{n} адам',
  groups_badge_one: '{n} мүше',
  groups_invite_done_one: '{n} адам шақырылды',
  chat_selected_n_one: '{n} таңдалды',
  vr_participant_many_one: '{n} қатысушы',
  vr_listener_many_one: '{n} тыңдаушы',
});
