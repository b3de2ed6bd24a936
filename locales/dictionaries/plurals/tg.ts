// The Tajik count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} писанд',
  visits_frequent_one: '{n} бор дидан кард',
  vip_days_left_one: '{n} рӯз монд',
  vip_months_reward_one: '{n} моҳ VIP',
  vip_invite_people_one: '{n} нафар',
  groups_badge_one: '{n} аъзо',
  groups_invite_done_one: '{n} нафар даъват шуд',
  chat_selected_n_one: 'Интихобшуда: {n}',
  vr_participant_many_one: '{n} иштирокчӣ',
  vr_listener_many_one: '{n} шунаванда',
});
