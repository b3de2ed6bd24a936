/*
 * Checks the short texts of a moment and the rewriting of its media addresses. The label cases run
 * against real English and Chinese dictionary texts, so a changed wording there fails here too.
 * Cases about elapsed time freeze the clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fillPlaceholders, translateKey, type TranslateParams } from '../../core/i18n/translate';
import { zh as zhTexts } from '../../locales/dictionaries/zh';
import { momentTranslateTarget, momentVisibilityLabel, shortActiveAgo } from './momentLabels';
import { normalizeMomentMedia } from './momentMedia';

const en = (key: string, params?: TranslateParams) => translateKey('en', key, params);
/**
 * Reads the imported Chinese dictionary directly; an unlisted key stands for itself.
 */
const zh = (key: string, params?: TranslateParams) => fillPlaceholders(zhTexts[key] ?? key, params);
const NOW = Date.parse('2025-06-10T12:00:00Z');

// Runs after a failed test as well, so a frozen clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('moment labels', () => {
  it.each([
    ['public', 'Everyone can see this post'],
    [undefined, 'Everyone can see this post'],
    ['only_me', 'Only you can see this post'],
    ['friends', 'Only you can see this post'],
  ])('visibility %s reads "%s"', (visibility, text) => {
    expect(momentVisibilityLabel(visibility, en)).toBe(text);
  });

  it.each([
    [' Russian ', 'Russian'],
    ['', 'English'],
    [null, 'English'],
  ])('translates into %j as %s', (language, target) => {
    expect(momentTranslateTarget(language)).toBe(target);
  });

  // At 20 s the label equals `just_active` and is swapped for `rel_just`; the older ones just lose
  // their "active" word.
  it.each([
    ['en', 20, 'Just now'],
    ['en', 5 * 60, '5m ago'],
    ['zh', 20, '刚刚'],
    ['zh', 2 * 3600, '2小时前'],
  ])('shortens the %s label of %d s ago to "%s"', (locale, seconds, text) => {
    const t = locale === 'zh' ? zh : en;
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    expect(shortActiveAgo(t, new Date(NOW - seconds * 1000).toISOString())).toBe(text);
  });

  it('keeps a label that would be empty without its word, and gives nothing for a missing time', () => {
    // The pattern strips the whole of " Active", which would leave nothing, so the untrimmed label
    // is expected back.
    const t = (key: string) => (key === 'day_ago' ? ' Active' : key);
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    expect(shortActiveAgo(t, NOW - 3 * 86_400_000)).toBe(' Active');
    expect(shortActiveAgo(en, '')).toBe('');
    expect(shortActiveAgo(en, 'not a time')).toBe('');
  });
});

describe('moment media', () => {
  it('rebases uploaded media onto the backend and leaves the rest as it was', () => {
    const moment = { id: 1, user_id: 2, avatar: 'http://old.host/uploads/a.jpg', video_url: '/uploads/v.mp4', images: ['/uploads/1.jpg', 'https://cdn.test/x.jpg'] };
    const out = normalizeMomentMedia(moment);
    // The result must be a new object with a new image list, since the caller's moment keeps its
    // own addresses.
    expect(out).not.toBe(moment);
    expect(out.avatar).toMatch(/^https:\/\/api\.test\.invalid\/uploads\/a\.jpg$/);
    expect(out.video_url).toMatch(/\/uploads\/v\.mp4$/);
    expect(out.images).toEqual([expect.stringMatching(/^https:\/\/api\.test\.invalid\/uploads\/1\.jpg$/), 'https://cdn.test/x.jpg']);
    expect(moment.images[0]).toBe('/uploads/1.jpg');
    expect(normalizeMomentMedia(null)).toBeNull();
    // A value that is no array skips the mapping and passes through unchanged.
    expect(normalizeMomentMedia({ id: 1, user_id: 2, images: 'no list' as never }).images).toBe('no list');
  });
});
