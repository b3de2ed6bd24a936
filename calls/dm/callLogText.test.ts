/*
 * Checks the text of a call-record bubble against the real English dictionary, from the writer's
 * side and the partner's, and then with a stub translator that leaves out the time.
 */
import { describe, expect, it } from 'vitest';
import { translateKey } from '../../core/i18n/translate';
import { formatCallLogText } from './callLogText';

const en = (key: string, params?: Record<string, unknown> | null) => translateKey('en', key, params);
const log = (outcome: string, call: 'voice' | 'video' = 'voice', duration = 0) => ({ v: 1 as const, call, outcome, duration });

describe('formatCallLogText', () => {
  // 'constructor' is a name that plain objects inherit, so a bare lookup in the outcome table
  // would find a function instead of a key. Only the own-entry check leads it to the cancelled
  // text.
  it.each([
    ['answered voice', log('answered', 'voice', 75), true, 'Call duration 01:15'],
    ['answered video, the partner’s', log('answered', 'video', 3600), false, 'Video call 60:00'],
    ['mine, rejected', log('rejected'), true, 'Call declined'],
    ['mine, no answer', log('no_answer'), true, 'No answer'],
    ['mine, unknown outcome', log('constructor'), true, 'Call cancelled'],
    ['the partner’s, rejected', log('rejected'), false, 'Missed call'],
  ])('%s', (_name, record, mine, text) => {
    expect(formatCallLogText(record, mine, en)).toBe(text);
  });

  // The stub's text does not contain 00:05, so the talk time would be lost without the fallback.
  it('falls back to the fixed text when the dictionary text has no time', () => {
    expect(formatCallLogText(log('answered', 'video', 5), true, () => 'Video call')).toBe('视频通话时长 00:05');
  });
});
