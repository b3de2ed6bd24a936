/*
 * Pins down when a user record counts as active VIP and what a merge of a fresh VIP record into a
 * user yields. The activity cases run against one fixed instant, so their results do not depend on
 * the clock. The merge cases check that shown VIP survives, which day count wins, and that the
 * inputs stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { isVipActive, mergeVipStatus } from './vip';

const NOW = Date.parse('2030-06-01T00:00:00Z');
/**
 * A space in place of the T and no zone, which the code under test has to read as UTC.
 */
const nextYear = '2031-01-01 00:00';

describe('isVipActive', () => {
  it.each([
    ['no record', null, false],
    ['is_vip', { is_vip: true }, true],
    ['for life', { vip_lifetime: true }, true],
    ['days left as text', { vip_days_left: '3' }, true],
    ['zone-less future midnight read as UTC', { vip_days_left: 0, vip_expires_at: nextYear }, true],
    ['expiry a minute ago in UTC', { vip_expires_at: '2030-05-31 23:59' }, false],
    // "+02:00" kept as the zone: 01:00+02:00 is 23:00 UTC the day before
    ['own zone offset is not overridden', { vip_expires_at: '2030-06-01T01:00+02:00' }, false],
    ['own zone offset, in the future', { vip_expires_at: '2030-06-01T03:00+02:00' }, true],
    ['unreadable', { vip_expires_at: 'soon' }, false],
    ['nothing at all', {}, false],
  ])('%s', (_name, user, expected) => {
    // The cast lets rows with loosely typed or unreadable fields past the type check, since such
    // records are the point of the table.
    expect(isVipActive(user as never, NOW)).toBe(expected);
  });
});

describe('mergeVipStatus', () => {
  it('never clears VIP the user already shows', () => {
    const merged = mergeVipStatus({ id: 1, is_vip: true }, { is_vip: false, days_left: 0 });
    // `toMatchObject` compares only the keys listed here; other merged keys are free to differ.
    expect(merged).toMatchObject({ id: 1, is_vip: true, vip_days_left: 0 });
  });

  it.each([
    ['vip_days_left alone grants VIP', { vip_days_left: 5 }, { is_vip: true, vip_days_left: 5 }],
    ['days_left wins over vip_days_left', { days_left: 0, vip_days_left: 5 }, { is_vip: false, vip_days_left: 0 }],
    ['no days anywhere gives 0', {}, { is_vip: false, vip_days_left: 0, vip_expires_at: '', vip_source: '' }],
  ])('%s', (_name, vip, expected) => {
    expect(mergeVipStatus({ id: 1, nickname: 'Ana' }, vip)).toMatchObject({ id: 1, nickname: 'Ana', ...expected });
  });

  it('changes neither argument and returns the user when the VIP record is missing', () => {
    const user = { id: 1, vip_source: 'invite' };
    const vip = { vip_lifetime: true };
    const merged = mergeVipStatus(user, vip);
    // `toEqual` covers the whole result: lifetime alone sets `is_vip`, the user's source is kept,
    // and the absent expiry and days become '' and 0.
    expect(merged).toEqual({ id: 1, vip_source: 'invite', vip_lifetime: true, is_vip: true, vip_expires_at: '', vip_days_left: 0 });
    expect(user).toEqual({ id: 1, vip_source: 'invite' });
    expect(vip).toEqual({ vip_lifetime: true });
    // `toBe` asks for the same object, not an equal copy.
    expect(mergeVipStatus(user, null)).toBe(user);
  });
});
