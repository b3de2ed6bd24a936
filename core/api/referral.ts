/*
 * Fetches referral details, applies a code and claims a milestone.
 */
import { send } from './send';
import type { ReferralInfo } from './types';
import { answers } from '../records/answers';

export const referral = {
  mine: () => send<ReferralInfo>('GET', '/referral/mine').then(answers.referral),
  // An empty or missing device_id is left out of the body altogether rather than sent as null.
  apply: (code: string, opts: { device_id?: string | null } = {}) =>
    send<{ message?: string }>('POST', '/referral/apply', opts.device_id ? { code, device_id: opts.device_id } : { code }).then(answers.notice),
  claimMilestone: () => send<{ message?: string }>('POST', '/referral/claim-milestone', {}).then(answers.notice),
};
