/*
 * Checks the pure rules behind the report dialog: cutting the detail, building the request,
 * accepting a target id and choosing the failure text. No rendering or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/errors';
import { translateKey } from '../i18n';
import { clampReportDetail, hasReportTarget, reportFailureText, reportRequest } from './reportRules';

const en = (key: string) => translateKey('en', key);

describe('clampReportDetail', () => {
  // An emoji takes two UTF-16 units. After 499 letters the cut at 500 keeps only its first half,
  // which is dropped, leaving 499; after 498 letters both halves fit exactly.
  it.each([
    ['600 characters keep the first 500', 'a'.repeat(600), 'a'.repeat(500)],
    ['500 stay as they are', 'b'.repeat(500), 'b'.repeat(500)],
    ['an emoji cut in half at the end goes whole', `${'c'.repeat(499)}😀x`, 'c'.repeat(499)],
    ['an emoji that fits stays', `${'c'.repeat(498)}😀x`, `${'c'.repeat(498)}😀`],
  ])('%s', (_name, text, kept) => {
    expect(clampReportDetail(text)).toBe(kept);
  });
});

describe('reportRequest', () => {
  it.each([
    ['blanks send an empty detail', '   \n ', ''],
    ['the detail is trimmed', '  rude words ', 'rude words'],
  ])('%s', (_name, detail, sent) => {
    expect(reportRequest('message', 42, 'harassment', detail)).toEqual({ target_type: 'message', target_id: 42, reason: 'harassment', detail: sent });
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, true],
    ['u_7', true],
  ])('target id %j counts as a target: %s', (id, has) => {
    expect(hasReportTarget(id)).toBe(has);
  });
});

describe('reportFailureText', () => {
  // An empty code goes straight to the general text. The code "constructor" is looked up as
  // "report_constructor", which has no text either.
  it.each([
    ['an empty code', new ApiError('x', 500, '', null), en('report_failed')],
    ['an inherited name is no text', new ApiError('x', 400, 'constructor', null), en('report_failed')],
  ])('%s', (_name, error, text) => {
    expect(reportFailureText(error, en)).toBe(text);
  });

  // This stub returns unknown keys unchanged, so "report_duplicate" comes back equal to its key
  // and counts as missing.
  it('falls back when the dictionary hands the key back', () => {
    const t = (key: string) => (key === 'report_failed' ? 'failed' : key);
    expect(reportFailureText({ code: 'duplicate' }, t)).toBe('failed');
  });
});
