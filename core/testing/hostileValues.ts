// Field values a misbehaving server may send where text or an id belongs,
// as they come out of JSON.parse (a "__proto__" key survives only that way).
export const HOSTILE_VALUES: readonly [name: string, value: unknown][] = [
  ['an object', { a: 1 }],
  ['a list', ['x', 1]],
  ['a number', 12345],
  ['null', null],
  ['a toString that is no function', { toString: 1 }],
  ['100 KB of text', 'x'.repeat(100 * 1024)],
  ['a record with a __proto__ key', JSON.parse('{"__proto__": {"toString": 1, "polluted": true}}')],
];

/** A JSON record with `field` set to the value, parsed back as the wire would give it. */
export function hostileRecord(base: Record<string, unknown>, field: string, value: unknown): Record<string, unknown> {
  return JSON.parse(JSON.stringify({ ...base, [field]: value }));
}

/** Media addresses another user may set that no view may fetch: a foreign host, our API, a script. */
export const FOREIGN_MEDIA: readonly string[] = ['http://other-host.invalid/x.png', '/api/users/me', 'javascript:alert(1)'];

/** Every address the drawn document would fetch. */
export function requestedSources(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[src]')].map((el) => el.getAttribute('src') ?? '');
}
