/*
 * Pairs raw payloads with the exact notice read from them, covering the defaults, the conversion
 * of ids to text and the fields that depend on scope or kind.
 */
import { describe, expect, it } from 'vitest';
import { readScreenCaptureNotice } from './screenCaptureNotice';

describe('readScreenCaptureNotice', () => {
  // Only the boolean false ends a recording, so 'no' still reads as active; null reads like an
  // empty record.
  it.each([
    [{ from_user_id: 7 }, { scope: 'dm', from_user_id: '7', from_name: '', kind: 'screenshot' }],
    [{ scope: 'group', group_id: 3, from_user_id: '7', from_name: 'Mo', kind: 'video' }, { scope: 'group', group_id: '3', from_user_id: '7', from_name: 'Mo', kind: 'screenshot' }],
    [{ kind: 'recording', active: false }, { scope: 'dm', from_user_id: '', from_name: '', kind: 'recording', active: false }],
    [{ kind: 'recording', active: 'no' }, { scope: 'dm', from_user_id: '', from_name: '', kind: 'recording', active: true }],
    [null, { scope: 'dm', from_user_id: '', from_name: '', kind: 'screenshot' }],
  ])('%j', (payload, notice) => {
    expect(readScreenCaptureNotice(payload)).toEqual(notice);
  });
});
