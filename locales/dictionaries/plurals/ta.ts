// The Tamil count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} விருப்பம்',
  visits_frequent_one: '{n} முறை வந்துள்ளார்',
  vip_days_left_one: '{n} நாள் மீதம்',
  vip_months_reward_one: '{n} மாத VIP',
  vip_invite_people_one: '{n} நபர்',
  groups_badge_one: '{n} உறுப்பினர்',
  groups_invite_done_one: 'அழைக்கப்பட்டவர்: {n}',
  chat_selected_n_one: 'தேர்ந்தெடுத்தது: {n}',
  vr_participant_many_one: '{n} பங்கேற்பாளர்',
  vr_listener_many_one: '{n} கேட்பவர்',
});
