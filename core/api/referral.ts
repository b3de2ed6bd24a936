import { send } from './send';
import type { ReferralInfo } from './types';

export const referral = {
  mine: () => send<ReferralInfo>('GET', '/referral/mine'),
  apply: (code: string, opts: { device_id?: string | null } = {}) =>
    send<{ message?: string }>('POST', '/referral/apply', opts.device_id ? { code, device_id: opts.device_id } : { code }),
  claimMilestone: () => send<{ message?: string }>('POST', '/referral/claim-milestone', {}),
};
