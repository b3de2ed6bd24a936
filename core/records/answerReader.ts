// The reader of one REST answer shape: the envelope's records are read by
// their kind's reader, its other members kept. An answer that is no record reads as {}.
import { readShape, type Shape } from './fields';

/** A reader of one answer shape, typed as the endpoint's answer. */
export function answerReader(shape: Shape): <T>(body: T) => T {
  return <T>(body: T): T => (readShape(body, shape) ?? {}) as T;
}
