/*
 * Checks which server address wins when an override is stored, and how ids and query values are
 * escaped into paths. Overrides are put into localStorage, which apiBase consults on each call, so
 * a case needs no reload of the module.
 */
import { describe, expect, it } from 'vitest';
import { apiBase, apiHostStorageKey, config, isRejectedApiHost, serverOrigin } from './base';
import { apiPath, queryString } from './path';

const DEFAULT = 'https://api.test.invalid/api';

describe('base URLs', () => {
  it.each([
    ['no override', null, DEFAULT, 'https://api.test.invalid'],
    ['an override ending /api/', 'https://other.test/api/', 'https://other.test/api/', 'https://other.test'],
    ['an override without /api', 'https://plain.test', 'https://plain.test', 'https://plain.test'],
    ['exactly /api', '/api', DEFAULT, 'https://api.test.invalid'],
    ['a loopback host', 'http://127.0.0.1:8080/api', DEFAULT, 'https://api.test.invalid'],
    ['a private host', 'https://192.168.1.5/api', DEFAULT, 'https://api.test.invalid'],
    ['localhost in capitals', 'http://LOCALHOST/api', DEFAULT, 'https://api.test.invalid'],
  ])('%s', (_name, stored, base, origin) => {
    if (stored) localStorage.setItem(apiHostStorageKey, stored);
    // An accepted override comes back exactly as stored, trailing slash included; only
    // serverOrigin cuts off the "/api" ending.
    expect(apiBase()).toBe(base);
    expect(serverOrigin()).toBe(origin);
  });

  it.each([
    ['http://10.0.0.1/api', true],
    ['https://110.0.0.1/api', false],
    ['http://u@127.0.0.1/api', true],
    ['https://LocalHost:8443/api', true],
    ['https://public.example/api', false],
  ])('isRejectedApiHost(%s) is %s', (host, rejected) => {
    expect(isRejectedApiHost(host)).toBe(rejected);
  });

  it('ensureServer resets the request base and the stored override', async () => {
    localStorage.setItem(apiHostStorageKey, 'https://other.test/api');
    // The stored override is overwritten with the default, not removed, so apiBase then reads the
    // default from storage.
    await expect(config.ensureServer()).resolves.toBe(DEFAULT);
    expect(config.getApiHost()).toBe(DEFAULT);
    expect(apiBase()).toBe(DEFAULT);
  });
});

describe('apiPath', () => {
  it.each([
    ['1/../x', '/users/1%2F..%2Fx/follow'],
    ['a?b#c', '/users/a%3Fb%23c/follow'],
    [42, '/users/42/follow'],
  ])('encodes %s as one segment', (id, path) => {
    // The slashes inside an id become %2F, so "1/../x" stays one segment and cannot change the
    // route.
    expect(apiPath`/users/${id}/follow`).toBe(path);
  });

  it('builds queries and leaves out empty values', () => {
    // Empty and null values disappear along with their names, and when nothing is left the
    // question mark goes too.
    expect(queryString({ q: 'a b&c', page: 2, empty: '', none: null })).toBe('?q=a%20b%26c&page=2');
    expect(queryString({})).toBe('');
  });
});
