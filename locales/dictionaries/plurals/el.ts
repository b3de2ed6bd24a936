// The Greek count forms: each stands beside its key, whose own text is
// the general form (see pluralForms.ts).
import type { Dictionary } from '../types';

export const plurals: Dictionary = Object.freeze({
  moment_likes_n_one: 'Μου αρέσει: {n}',
  visits_frequent_one: '{n} επίσκεψη',
  vip_days_left_one: 'Απομένει {n} ημέρα',
  vip_months_reward_one: 'VIP για {n} μήνα',
  vip_invite_people_one: '{n} άτομο',
  groups_badge_one: '{n} μέλος',
  groups_invite_done_one: 'Προσκλήθηκε {n} άτομο',
  chat_selected_n_one: 'Επιλέχθηκε: {n}',
  vr_participant_many_one: '{n} συμμετέχων',
  vr_listener_many_one: '{n} ακροατής',
});
