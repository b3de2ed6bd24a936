// The Swahili count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: 'Wanaopenda: {n}',
  visits_frequent_one: 'Ametembelea mara {n}',
  vip_days_left_one: 'Siku iliyobaki: {n}',
  vip_months_reward_one: 'VIP ya mwezi {n}',
  vip_invite_people_one: 'Mtu {n}',
  groups_badge_one: 'Mwanachama: {n}',
  groups_invite_done_one: 'Aliyealikwa: {n}',
  chat_selected_n_one: 'Kilichochaguliwa: {n}',
  vr_participant_many_one: 'Mshiriki {n}',
  vr_listener_many_one: 'Msikilizaji {n}',
});
