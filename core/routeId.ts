// Ids that arrive from routes, links and notices reach REST paths and hash
// routes; only these shapes are taken.
const ROUTE_ID = /^(?:\d+|[A-Za-z0-9_-]{1,64})$/;

/** Digits, or 1-64 letters, digits, "_" and "-". */
export function isValidRouteId(value: unknown): value is string {
  return typeof value === 'string' && ROUTE_ID.test(value);
}
