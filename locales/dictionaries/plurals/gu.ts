// The Gujarati count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: '{n} લાઇક',
  visits_frequent_one: '{n} વાર મુલાકાત લીધી',
  vip_days_left_one: '{n} દિવસ બાકી',
  vip_months_reward_one: '{n} મહિનાનું VIP',
  vip_invite_people_one: '{n} વ્યક્તિ',
  groups_badge_one: '{n} સભ્ય',
  groups_invite_done_one: '{n} વ્યક્તિને આમંત્રિત કર્યા',
  chat_selected_n_one: 'પસંદ કરેલા: {n}',
  vr_participant_many_one: '{n} સહભાગી',
  vr_listener_many_one: '{n} શ્રોતા',
});
