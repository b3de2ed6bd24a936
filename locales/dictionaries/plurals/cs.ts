// The Czech count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

/**
 * The suffix after the last underscore is the plural category: in Czech, one is 1 and few is 2 to
 * 4, so 3 days read "Zbývají 3 dny", while 5 is neither and has no entry here. Labels such as
 * "Vybráno: {n}" don't inflect, so both of their forms match.
 */
export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: 'Líbí se: {n}',
  moment_likes_n_few: 'Líbí se: {n}',
  visits_frequent_one: 'Počet návštěv: {n}',
  visits_frequent_few: 'Počet návštěv: {n}',
  vip_days_left_one: 'Zbývá {n} den',
  vip_days_left_few: 'Zbývají {n} dny',
  vip_months_reward_one: 'VIP na {n} měsíc',
  vip_months_reward_few: 'VIP na {n} měsíce',
  vip_invite_people_one: '{n} osoba',
  vip_invite_people_few: '{n} osoby',
  groups_badge_one: '{n} člen',
  groups_badge_few: '{n} členové',
  groups_invite_done_one: 'Pozvána {n} osoba',
  groups_invite_done_few: 'Pozvány {n} osoby',
  chat_selected_n_one: 'Vybráno: {n}',
  chat_selected_n_few: 'Vybráno: {n}',
  vr_participant_many_one: '{n} účastník',
  vr_participant_many_few: '{n} účastníci',
  vr_listener_many_one: '{n} posluchač',
  vr_listener_many_few: '{n} posluchači',
});
