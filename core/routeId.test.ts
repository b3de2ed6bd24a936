/*
 * Runs the route id check over accepted and refused values, non-strings included.
 */
import { describe, expect, it } from 'vitest';
import { isValidRouteId } from './routeId';

describe('isValidRouteId', () => {
  // The long digit string exceeds 64 characters yet passes, because the limit binds only mixed
  // ids.
  it.each([
    ['42', true],
    ['123456789012345678901234567890123456789012345678901234567890123456789', true],
    ['u_1-b', true],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
    ['', false],
    ['..', false],
    ['1/../account', false],
    ['a b', false],
    ['%2F', false],
    ['é', false],
    [42, false],
    [undefined, false],
  ])('%s → %s', (value, ok) => {
    expect(isValidRouteId(value)).toBe(ok);
  });
});
