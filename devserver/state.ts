// All of the stand-in's data, in memory, one instance per server.

export interface StandInUser {
  id: string;
  quillora_id: string;
  nickname: string;
  email?: string | null;
  phone?: string | null;
  native_language: string;
  learning_languages: string[];
  [field: string]: unknown;
}

export interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
  authorization: string | null;
}

/** One part of an upload as it arrived. */
export interface ReceivedPart {
  name: string;
  fileName: string | null;
  type: string | null;
  size: number;
  /** The text of a part that is no file. */
  value?: string;
}

export interface ReceivedUpload {
  path: string;
  userId: string;
  parts: ReceivedPart[];
  url?: string;
}

export interface StoredUpload {
  type: string;
  data: Buffer;
}

/** How the upload endpoints answer: normally, with a set failure, or never. */
export type UploadBehaviour = { mode: 'ok' } | { mode: 'fail'; status: number; body: string } | { mode: 'hang' };

export class StandInState {
  users = new Map<string, StandInUser>();
  tokens = new Map<string, string>(); // token -> user id
  /** Codes sent by /auth/send-code, by e-mail address or phone number. */
  codes = new Map<string, string>();
  sendCounts = new Map<string, number>();
  requests: RecordedRequest[] = [];
  devices: { userId: string; token: string; platform: string }[] = [];
  events: { userId: string | null; event: string; props: unknown }[] = [];
  /** Client error reports as they arrived, and whether a bearer header came with them. */
  clientErrors: { report: unknown; authorized: boolean; contentType: string }[] = [];
  uploads = {
    received: [] as ReceivedUpload[],
    /** By URL path ("/uploads/…"). */
    files: new Map<string, StoredUpload>(),
    behaviour: { mode: 'ok' } as UploadBehaviour,
  };
  /** Queries of the geocoder, and its answer (a default place when null). */
  geo = {
    queries: [] as Record<string, string>[],
    answer: null as Record<string, unknown> | null,
  };
  private nextId = 1000;

  newId(): string {
    this.nextId += 1;
    return String(this.nextId);
  }

  createUser(fields: Partial<StandInUser> = {}): StandInUser {
    const id = fields.id ?? this.newId();
    const user: StandInUser = {
      id,
      quillora_id: `q${id}`,
      nickname: `User ${id}`,
      native_language: 'English',
      learning_languages: ['Chinese'],
      email: null,
      phone: null,
      ...fields,
    };
    this.users.set(id, user);
    return user;
  }

  issueToken(userId: string): string {
    const token = `tok-${userId}-${Math.random().toString(36).slice(2, 12)}`;
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string | null | undefined): StandInUser | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id ? this.users.get(id) ?? null : null;
  }

  revokeTokens(userId: string): void {
    for (const [token, id] of this.tokens) if (id === userId) this.tokens.delete(token);
  }

  /** Sign in a user directly (for tests): returns its token. */
  signIn(fields: Partial<StandInUser> = {}): { user: StandInUser; token: string } {
    const user = this.createUser(fields);
    return { user, token: this.issueToken(user.id) };
  }
}
