// Runs what the trust sheet, banner and view choose, one request at a time
// through the screen's store.
import { trustExchange } from '../../../core/api/trustExchange';
import type { DmChatStore } from '../dmChatStore';
import type { TrustOp } from './trustRules';

export type TrustApi = Pick<typeof trustExchange, 'request' | 'accept' | 'decline' | 'cancel'>;

/** True when the request went through (the store has alerted a failure). */
export async function runTrustOp(op: TrustOp, store: DmChatStore, api: TrustApi = trustExchange): Promise<boolean> {
  const chat = store.getSnapshot();
  const exchange = chat.trust;
  let request: (() => Promise<unknown>) | null = null;
  if (op.op === 'view') store.setTrustViewOpen(true);
  else if (op.op === 'request') request = () => api.request(chat.partnerId, op.pack);
  else if (exchange && op.op === 'accept') request = () => api.accept(exchange.id, op.pack);
  else if (exchange && op.op === 'decline') request = () => api.decline(exchange.id);
  else if (exchange && op.op === 'cancel') request = () => api.cancel(exchange.id);
  if (!request) return true;
  try {
    await store.runTrustAction(request);
    return true;
  } catch {
    return false;
  }
}
