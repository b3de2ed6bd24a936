// The Uyghur count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} ياقتۇرۇش',
  visits_frequent_one: '{n} قېتىم زىيارەت قىلغان',
  vip_days_left_one: '{n} كۈن قالدى',
  vip_months_reward_one: '{n} ئايلىق VIP',
  vip_invite_people_one: '{n} كىشى',
  groups_badge_one: '{n} ئەزا',
  groups_invite_done_one: 'تەكلىپ قىلىنغان: {n}',
  chat_selected_n_one: 'تاللانغان: {n}',
  vr_participant_many_one: '{n} قاتناشقۇچى',
  vr_listener_many_one: '{n} ئاڭلىغۇچى',
});
