/**
 * Runs one step whose failure, thrown or rejected, must not stop the steps
 * after it. A synchronous failure is handed to `onError` when given.
 */
export function attempt(step: () => unknown, onError?: (e: unknown) => void): void {
  try {
    const result = step();
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => undefined);
  } catch (e) {
    onError?.(e);
  }
}
