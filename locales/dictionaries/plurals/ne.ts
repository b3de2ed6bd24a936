// The Nepali count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} लाइक',
  visits_frequent_one: '{n} पटक भ्रमण गर्नुभयो',
  vip_days_left_one: '{n} दिन बाँकी',
  vip_months_reward_one: '{n} महिनाको VIP',
  vip_invite_people_one: '{n} जना',
  groups_badge_one: '{n} सदस्य',
  groups_invite_done_one: '{n} जनालाई निम्तो पठाइयो',
  chat_selected_n_one: 'छानिएको: {n}',
  vr_participant_many_one: '{n} सहभागी',
  vr_listener_many_one: '{n} श्रोता',
});
