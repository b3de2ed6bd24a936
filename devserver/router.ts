// A small router for the stand-in: literal segments match before
// parameters, so "/users/me" never reaches "/users/:id".

export interface Ctx {
  method: string;
  path: string;
  /**
   * Values of the pattern's ":" segments by name, already URL-decoded.
   */
  params: Record<string, string>;
  query: URLSearchParams;
  body: any;
  headers: Record<string, string | string[] | undefined>;
  userId: string | null;
}

export type Result = { status?: number; body: unknown };
export type Handler = (ctx: Ctx) => Result | unknown | Promise<Result | unknown>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  auth: boolean;
}

/**
 * Thrown by a handler to refuse a request. `code` names the reason in a fixed form, and `extra`
 * carries further data, such as the expected `confirm_text` when an account deletion does not
 * match.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/** An answer written as it is: bytes or text with its own headers (files, cross-origin answers). */
export class RawReply {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly body: Buffer | string,
  ) {}
}

/**
 * Empty segments are dropped, so "/users/me/" and "//users/me" both count as "/users/me".
 */
function split(path: string): string[] {
  return path.split('/').filter(Boolean);
}

export class Router {
  private routes: Route[] = [];

  /** `auth` routes answer 401 without a valid bearer token. */
  add(method: string, pattern: string, handler: Handler, opts: { auth?: boolean } = {}): this {
    // Routes need a token unless `auth: false` is given. The method is upper-cased here but
    // compared as it comes in `match`, which therefore expects capitals.
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler, auth: opts.auth ?? true });
    return this;
  }

  get(p: string, h: Handler, o?: { auth?: boolean }) { return this.add('GET', p, h, o); }
  post(p: string, h: Handler, o?: { auth?: boolean }) { return this.add('POST', p, h, o); }
  put(p: string, h: Handler, o?: { auth?: boolean }) { return this.add('PUT', p, h, o); }
  delete(p: string, h: Handler, o?: { auth?: boolean }) { return this.add('DELETE', p, h, o); }

  /**
   * Tries every route of the same method and length and keeps the highest score; null when none
   * fits, also when the path exists under another method alone.
   */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    const parts = split(path);
    let best: { route: Route; params: Record<string, string>; score: number } | null = null;
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      // For "/users/me" a literal first segment scores 4 and a literal second one 2, so the route
      // "/users/me" gets 6 and beats "/users/:id" with 4. An early literal outweighs all later
      // ones together.
      let score = 0;
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const seg = route.segments[i];
        if (seg.startsWith(':')) {
          // Decoded after the path was split, so an encoded slash stays inside its parameter.
          params[seg.slice(1)] = decodeURIComponent(parts[i]);
        } else if (seg === parts[i]) {
          // literal segments early in the path weigh most
          score += 2 ** (parts.length - i);
        } else {
          ok = false;
          break;
        }
      }
      // The strict comparison lets the route added first win a tie.
      if (ok && (!best || score > best.score)) best = { route, params, score };
    }
    return best ? { route: best.route, params: best.params } : null;
  }
}
