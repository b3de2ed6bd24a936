// The Hindi count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} पसंद',
  visits_frequent_one: '{n} बार आए',
  vip_days_left_one: '{n} दिन बाकी',
  vip_months_reward_one: '{n} महीने का VIP',
  vip_invite_people_one: '{n} व्यक्ति',
  groups_badge_one: '{n} सदस्य',
  groups_invite_done_one: '{n} व्यक्ति को आमंत्रित किया',
  chat_selected_n_one: '{n} चुना गया',
  vr_participant_many_one: '{n} प्रतिभागी',
  vr_listener_many_one: '{n} श्रोता',
});
