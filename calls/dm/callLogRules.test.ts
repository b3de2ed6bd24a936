/*
 * Feeds tables of inputs to the pure functions behind a call record and compares exact results.
 * One group covers the stored JSON, written and read back; the next covers choosing the outcome
 * and deciding whether this side writes at all; the last covers the two time texts. The cases
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { encodeCallLog, parseCallLog } from './callLogContent';
import { decideCallOutcome, shouldWriteCallLog, type CallEndReason } from './callLogRules';
import { formatCallLogDuration, formatCallTimer } from './callTimeFormats';

describe('call-log content', () => {
  // The result is compared as text, so the member order counts too. 42.9 is floored to 42, -3 is
  // raised to 0, and the string '7' becomes 0 because text is not converted to a number.
  it.each([
    ['an answered voice call', { call: 'voice', outcome: 'answered', duration: 42.9 }, '{"v":1,"call":"voice","outcome":"answered","duration":42}'],
    ['anything but video is voice, no outcome is cancelled', { call: 'audio', outcome: '', duration: -3 }, '{"v":1,"call":"voice","outcome":"cancelled","duration":0}'],
    ['a duration that is no number', { call: 'video', outcome: 'missed', duration: '7' }, '{"v":1,"call":"video","outcome":"missed","duration":0}'],
  ])('writes %s', (_name, record, text) => {
    expect(encodeCallLog(record)).toBe(text);
  });

  // '{"v":1' passes the leading-brace check and fails only in JSON.parse, while 'hello' and '[1]'
  // are turned away before parsing. With v 1 alone, the voice and cancelled defaults fill the
  // rest.
  it.each([
    ['only media video and a padded outcome', '{"media":"video","outcome":" no_answer "}', { v: 1, call: 'video', outcome: 'no_answer', duration: 0 }],
    ['v 1 alone', '{"v":1}', { v: 1, call: 'voice', outcome: 'cancelled', duration: 0 }],
    ['plain text', 'hello', null],
    ['broken JSON', '{"v":1', null],
    ['an object naming nothing', '{"x":1}', null],
    ['a JSON list', '[1]', null],
  ])('reads %s', (_name, content, record) => {
    expect(parseCallLog(content)).toEqual(record);
  });
});

describe('outcome and whether to write', () => {
  // The first row shows that having connected outranks the reason. Direction matters only once no
  // reason has matched, which is why feature_off gives missed for 'in' and cancelled for 'out'.
  it.each<[boolean, CallEndReason, 'in' | 'out', string]>([
    [true, 'failed', 'out', 'answered'],
    [false, 'rejected', 'out', 'rejected'],
    [false, 'no_answer', 'out', 'no_answer'],
    [false, 'unreachable', 'out', 'no_answer'],
    [false, 'failed', 'in', 'no_answer'],
    [false, 'feature_off', 'in', 'missed'],
    [false, 'feature_off', 'out', 'cancelled'],
    [false, null, 'out', 'cancelled'],
  ])('connected %s, reason %s, direction %s → %s', (connectedOnce, reason, direction, outcome) => {
    expect(decideCallOutcome({ connectedOnce, reason, direction })).toBe(outcome);
  });

  // A local end writes whatever the reason. For a remote end, null and 'failed' write nothing
  // here.
  it.each<[boolean, CallEndReason, boolean]>([
    [false, null, true],
    [false, 'failed', true],
    [true, null, false],
    [true, 'rejected', true],
    [true, 'unreachable', true],
    [true, 'feature_off', true],
    [true, 'failed', false],
  ])('remote %s with reason %s writes: %s', (remote, reason, writes) => {
    expect(shouldWriteCallLog(remote, reason)).toBe(writes);
  });
});

describe('time formats', () => {
  // At 0 seconds a connecting call shows nothing, while an active one already shows 0:00. Minutes
  // do not roll over into hours, so 3600 gives 60:00.
  it.each([
    [null, ''],
    [{ status: 'connecting' as const, seconds: 0 }, ''],
    [{ status: 'connecting' as const, seconds: 7 }, '0:07'],
    [{ status: 'active' as const, seconds: 0 }, '0:00'],
    [{ status: 'active' as const, seconds: 3600 }, '60:00'],
  ])('call timer of %j is "%s"', (call, text) => {
    expect(formatCallTimer(call)).toBe(text);
  });

  // Two digits are the minimum width for minutes, not a limit: 6000 / 60 = 100.
  it.each([
    [65, '01:05'],
    [6000, '100:00'],
    [-5, '00:00'],
    [NaN, '00:00'],
  ])('talk time of %s s is %s', (seconds, text) => {
    expect(formatCallLogDuration(seconds)).toBe(text);
  });
});
