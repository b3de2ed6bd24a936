/*
 * Asks the backend for people to match, sends swipes and lists matches, passing each reply through
 * a reader from answers.
 */
import { apiPath } from './path';
import { send } from './send';
import type { Id, PartnerCard, ServerRecord } from './types';
import { answers } from '../records/answers';

export interface RecommendOptions {
  /**
   * A truthy value adds the filter; a falsy one leaves it out of the query.
   */
  foreigners_only?: unknown;
  /** "opposite" (the default) or "all". */
  gender_pref?: string;
}

export const match = {
  recommend: (mode?: string | null, opts: RecommendOptions = {}) => {
    // The ampersand travels with each optional part, as gender_pref always closes the query:
    // mode=a&foreigners_only=1&gender_pref=opposite.
    let query = mode ? apiPath`mode=${mode}&` : '';
    if (opts.foreigners_only) query += 'foreigners_only=1&';
    query += apiPath`gender_pref=${opts.gender_pref || 'opposite'}`;
    return send<{ users: PartnerCard[] }>('GET', `/match/recommend?${query}`).then(answers.matches);
  },
  swipe: (body: { swiped_id: Id; direction: 'left' | 'right' | string }) =>
    send<{ matched: boolean; partner?: ServerRecord | null }>('POST', '/match/swipe', body ?? {}).then(answers.swipe),
  list: () => send<{ matches: ServerRecord[] }>('GET', '/match/list').then(answers.matches),
};
