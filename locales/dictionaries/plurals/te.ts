// The Telugu count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} లైక్',
  visits_frequent_one: '{n} సారి సందర్శించారు',
  vip_days_left_one: '{n} రోజు మిగిలి ఉంది',
  vip_months_reward_one: '{n} నెల VIP',
  vip_invite_people_one: '{n} వ్యక్తి',
  groups_badge_one: '{n} సభ్యుడు',
  groups_invite_done_one: 'ఆహ్వానించినవారు: {n}',
  chat_selected_n_one: 'ఎంచుకున్నది: {n}',
  vr_participant_many_one: '{n} పాల్గొనేవారు',
  vr_listener_many_one: '{n} శ్రోత',
});
