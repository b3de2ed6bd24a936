/*
 * Fetches legal versions, the compliance status and single documents, whose names are
 * percent-encoded.
 */
import { apiPath } from './path';
import { send } from './send';

export const legal = {
  versions: () => send('GET', '/legal/versions'),
  complianceStatus: () => send('GET', '/legal/compliance-status'),
  doc: (name: string) => send('GET', apiPath`/legal/docs/${name}`),
};
