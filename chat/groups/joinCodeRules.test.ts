/*
 * Tables of cases pin the join-code functions by their return values alone, with no page, timer or
 * request involved. Raw input is first cut to digits, and the two submit rules then decide from
 * that code, the last one sent and whether a request is running.
 */
import { describe, expect, it } from 'vitest';
import { joinedGroup, joinSubmitStep, sanitizeCodeInput, shouldAutoSubmitCode } from './joinCodeRules';

describe('join code rules', () => {
  it.each([
    ['ab12-34 56cd', '123456'],
    ['1234567890', '123456'],
    ['12 3', '123'],
    ['١٢٣', ''],
    ['', ''],
    [null, ''],
    [123456, '123456'],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(sanitizeCodeInput(typed)).toBe(kept);
  });

  it.each([
    ['123456', '', false, true],
    ['123456', '123456', false, false],
    ['123456', '654321', true, false],
    ['12345', '', false, false],
  ])('%s after %j, busy %s: auto-submit %s', (code, last, busy, auto) => {
    expect(shouldAutoSubmitCode(code, last, busy)).toBe(auto);
  });

  // The order of the checks matters: 12345 is a format_error even in flight, while a full code in
  // flight is ignored even when submitted by hand.
  it.each([
    ['12345', true, false, '', 'format_error'],
    ['12345', true, true, '', 'format_error'],
    ['123456', true, true, '', 'ignore'],
    ['123456', false, false, '123456', 'ignore'],
    ['123456', true, false, '123456', 'send'],
    ['123456', false, false, '', 'send'],
  ])('%s manual %s in flight %s after %j: %s', (code, manual, inFlight, last, step) => {
    expect(joinSubmitStep(code, manual, inFlight, last)).toBe(step);
  });

  // An id of 0 counts as joined, because only null, undefined and the empty string are refused.
  it.each([
    [{ group: { id: 7, name: 'A' } }, { id: 7, name: 'A' }],
    [{ group: { id: 0 } }, { id: 0 }],
    [{ group: {} }, null],
    [{ group: { id: '' } }, null],
    [{}, null],
    [null, null],
  ])('answer %j joins %j', (answer, group) => {
    expect(joinedGroup(answer)).toEqual(group);
  });
});
