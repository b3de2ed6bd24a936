// The Marathi count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} लाइक',
  visits_frequent_one: '{n} वेळा भेट दिली',
  vip_days_left_one: '{n} दिवस बाकी',
  vip_months_reward_one: '{n} महिन्याचे VIP',
  vip_invite_people_one: '{n} जण',
  groups_badge_one: '{n} सदस्य',
  groups_invite_done_one: 'आमंत्रित केले: {n}',
  chat_selected_n_one: 'निवडलेले: {n}',
  vr_participant_many_one: '{n} सहभागी',
  vr_listener_many_one: '{n} श्रोता',
});
