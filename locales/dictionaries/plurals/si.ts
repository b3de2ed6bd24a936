// The Sinhala count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: 'කැමැත්තන්: {n}',
  visits_frequent_one: 'වාර {n}ක් පැමිණ ඇත',
  vip_days_left_one: 'දින {n}ක් ඉතිරියි',
  vip_months_reward_one: 'මාස {n}ක VIP',
  vip_invite_people_one: 'පුද්ගලයන් {n}',
  groups_badge_one: 'සාමාජිකයන් {n}',
  groups_invite_done_one: 'ආරාධනා කළා: {n}',
  chat_selected_n_one: 'තෝරාගත්: {n}',
  vr_participant_many_one: 'සහභාගිවන්නන් {n}',
  vr_listener_many_one: 'සවන්දෙන්නන් {n}',
});
