/*
 * Checks the pure rules for view-once messages with tables of cases: who may open one, what the
 * viewer gets from the server's answer, and which failures mean the media is gone. Each row
 * changes one shared fixture or passes an error straight in, so no server or rendering is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api/errors';
import type { DirectMessage } from '../../../core/api/types';
import { isViewOnceGoneFailure, viewerFromAnswer, viewOnceGate } from './viewOnceRules';

/**
 * By default message 5 goes from user '2' to user '1' with its media ready, so for `me` = '1' the
 * gate says 'open'. `extra` is spread last and overrides any default.
 */
const once = (extra: Partial<DirectMessage> = {}): DirectMessage => ({
  id: 5,
  sender_id: '2',
  receiver_id: '1',
  type: 'image_once',
  content: '[image_once]',
  has_media: true,
  created_at: '2024-05-01 10:00:00',
  ...extra,
});

describe('who may open a view-once message', () => {
  // The gate checks type, then sender, then state. A null `me` skips the sender check, so the last
  // row reaches 'open'.
  it.each([
    ['a plain photo', once({ type: 'image' }), '1', 'not_once'],
    ['my own (id as a number)', once({ sender_id: 1 }), '1', 'sender'],
    ['the partner’s ready one', once(), '1', 'open'],
    ['already viewed', once({ viewed: true }), '1', 'gone'],
    ['burned', once({ burned: true }), '1', 'gone'],
    ['without media', once({ has_media: false }), '1', 'gone'],
    ['before my id is known', once(), null, 'open'],
  ])('%s', (_name, message, me, gate) => {
    expect(viewOnceGate(message, me)).toBe(gate);
  });
});

describe('the viewer of a view answer', () => {
  const url = '/uploads/p.png';
  // The last column is seconds. Without a ttl above 0 the final kind decides: the .mp4 under a
  // photo type becomes a video and so gets 45, not 15.
  it.each([
    ['a photo without ttl', once(), { url }, 'image', 15],
    ['a video without kind or ttl', once({ type: 'video_once' }), { url: '/uploads/v.mp4' }, 'video', 45],
    ['ttl 0 is the default', once({ type: 'video_once' }), { url, ttl_sec: 0 }, 'video', 45],
    ['a set ttl', once(), { url, media_kind: 'image', ttl_sec: 7 }, 'image', 7],
    ['a video address under a photo type', once(), { url: '/uploads/x.mp4' }, 'video', 45],
  ])('%s', (_name, message, answer, kind, left) => {
    const viewer = viewerFromAnswer(message, answer);
    expect(viewer).toMatchObject({ id: '5', kind, left });
    expect(viewer.url).toMatch(/\/uploads\//);
  });

  it.each([['https://evil.example/p.png'], ['javascript:alert(1)'], [undefined]])('an address that may not be loaded is dropped: %s', (bad) => {
    expect(viewerFromAnswer(once(), { url: bad }).url).toBe('');
  });
});

describe('a refused view', () => {
  // The third row has no code and counts as gone only because its message contains 销毁; "Network
  // down" matches neither a code nor a word.
  it.each([
    [new ApiError('x', 410, 'err_view_once_viewed', {}), true],
    [new ApiError('x', 410, 'err_view_once_burned', {}), true],
    [new ApiError('已销毁', 400, null, {}), true],
    [new ApiError('Network down', 0, null, {}), false],
    [null, false],
  ])('%#', (error, gone) => {
    expect(isViewOnceGoneFailure(error)).toBe(gone);
  });
});
