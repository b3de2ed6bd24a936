// The burn of a viewed message: three tries, 1 s and 3 s apart. The screen
// keeps the ids that still failed and tries them again on a partner change.
import { errorMessage } from '../../../core/api/errors';
import { messages } from '../../../core/api/messages';

export const BURN_RETRY_DELAYS_MS: readonly number[] = [1000, 3000];

export interface BurnDeps {
  burn(id: string): Promise<unknown>;
  wait(ms: number): Promise<void>;
  /** The failure after the last try, shown to the user. */
  gaveUp(id: string): void;
}

const liveDeps: Omit<BurnDeps, 'gaveUp'> = {
  burn: (id) => messages.burnOnce(id),
  wait: (ms) => new Promise((done) => setTimeout(done, ms)),
};

/** True when the server burned it; false once the tries are used up. */
export async function burnOnceWithRetry(id: string, attempt = 0, deps: Partial<BurnDeps> = {}): Promise<boolean> {
  const d: BurnDeps = { ...liveDeps, gaveUp: () => {}, ...deps };
  try {
    await d.burn(id);
    return true;
  } catch (e) {
    if (attempt < BURN_RETRY_DELAYS_MS.length) {
      await d.wait(BURN_RETRY_DELAYS_MS[attempt]);
      return burnOnceWithRetry(id, attempt + 1, d);
    }
    console.warn('[viewOnce] burn failed', id, errorMessage(e));
    d.gaveUp(id);
    return false;
  }
}
