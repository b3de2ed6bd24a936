// The one builder for REST paths: every value placed into a path is
// percent-encoded as a URI component, so an id such as "1/../x" stays one
// segment ("1%2F..%2Fx") and cannot reach another endpoint.

export type PathValue = string | number;

/** Tagged template: apiPath`/users/${id}/follow` */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) {
    out += encodeURIComponent(String(values[i])) + strings[i + 1];
  }
  return out;
}

/** A query text ("?a=1&b=2") from a record; null, undefined and "" are left out. */
export function queryString(params: Record<string, string | number | boolean | null | undefined>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined || value === '') continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * Percent-encoding keeps "/" inside an id, but an id that is exactly "." or
 * ".." (encoded or not) still forms a dot segment, which URL resolution
 * removes: "/users/../follow" would reach "/follow".
 */
export function hasDotSegment(path: string): boolean {
  const cut = path.search(/[?#]/);
  const pathname = cut < 0 ? path : path.slice(0, cut);
  return pathname.split('/').some((seg) => /^(\.|%2e){1,2}$/i.test(seg));
}
