/*
 * Submits verification requests and reads back their records and status, with the two submitting
 * calls sharing `answers.notice` for their message.
 */
import { send } from './send';
import type { ServerRecord } from './types';
import { answers } from '../records/answers';

export interface VerificationSubmission {
  type: string;
  image_url?: string;
  description?: string;
  consent_privacy?: boolean;
  [field: string]: unknown;
}

export const verify = {
  submit: (body: VerificationSubmission) => send<{ message?: string }>('POST', '/verify/submit', body ?? {}).then(answers.notice),
  mine: () => send<{ verifications: ServerRecord[] }>('GET', '/verify/mine').then(answers.verifications),
  status: () => send('GET', '/verify/status'),
  // Consent goes by truthiness, so even the string "false" is sent as true.
  phoneIdentity: (consent: unknown) => send<{ message?: string }>('POST', '/verify/phone-identity', { consent: Boolean(consent) }).then(answers.notice),
};
