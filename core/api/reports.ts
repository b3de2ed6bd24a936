/*
 * Files a report; a missing one goes out as {}.
 */
import { send } from './send';
import type { ReportRequest } from './types';

export const reports = {
  create: (report?: ReportRequest | null) => send('POST', '/reports', report || {}),
};
