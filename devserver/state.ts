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

/** A 1:1 message as the stand-in keeps it; times are zone-less UTC texts. */
export interface StandInMessage {
  id: string;
  sender_id: string;
  receiver_id: string;
  content: string;
  type: string;
  is_read: boolean;
  read_at?: string | null;
  created_at: string;
  [field: string]: unknown;
}

/** One submitted verification document. */
export interface StandInVerification {
  id: string;
  user_id: string;
  type: string;
  status: 'pending' | 'approved' | 'rejected';
  document_url: string;
  ai_review_note: string;
  created_at: string;
}

/** A time as the server writes it: zone-less UTC, "YYYY-MM-DD HH:MM:SS". */
export function utcStamp(at: Date | number = Date.now()): string {
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ');
}

/** A group message; `mentions` holds member ids. */
export interface StandInGroupMessage {
  id: string;
  group_id: string;
  sender_id: string;
  nickname: string;
  avatar: string;
  type: string;
  content: string;
  mentions: string[];
  created_at: string;
  /** Quote, reaction and voice fields a message may carry besides. */
  [field: string]: unknown;
}

export interface StandInGroup {
  id: string;
  name: string;
  owner_id: string;
  join_code: string;
  created_at: string;
  /** Current members, in the order they came. */
  members: string[];
  messages: StandInGroupMessage[];
  /** Per member, how many of the messages they had seen (all of them when they joined). */
  seen: Map<string, number>;
  /** The pinned message's id, when one is pinned. */
  pinned_id?: string;
  /** Per message id, each member's one reaction. */
  reactions?: Map<string, Map<string, string>>;
}

/** Two users who liked each other. */
export interface StandInMatch {
  id: string;
  users: [string, string];
  compatibility: number;
  created_at: string;
}

/** A moment as the stand-in keeps it; the author's fields are joined in when it is read. */
export interface StandInMoment {
  id: string;
  user_id: string;
  content: string;
  images: string[];
  video_url: string;
  visibility: string;
  is_pinned: boolean;
  pinned_at: string | null;
  created_at: string;
  /** Likers by user id, with when each liked, in order. */
  likes: Map<string, string>;
  comments: { id: string; user_id: string; content: string; created_at: string }[];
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
  /** Every 1:1 message, oldest first. */
  directMessages: StandInMessage[] = [];
  /** Reports as they arrived, with the reporter taken from the token. */
  reports: { reporterId: string; report: Record<string, unknown> }[] = [];
  /** Per user, the ids of 1:1 messages they deleted for themselves only. */
  hiddenMessages = new Map<string, Set<string>>();
  groups = new Map<string, StandInGroup>();
  /** Per user, whom they follow. */
  following = new Map<string, Set<string>>();
  /** A test sets `fail` to make GET /users/me/invite-candidates answer 500. */
  inviteCandidates = { fail: false };
  /** Per user, whom they blocked. */
  blocks = new Map<string, Set<string>>();
  /** Per viewer, their private names for other users. */
  remarks = new Map<string, Map<string, string>>();
  /** Per viewed user, who viewed them: how often and when last. */
  profileViews = new Map<string, Map<string, { count: number; at: string }>>();
  /** A test sets `omitStats` to make follow and unfollow answer without `stats`. */
  follows = { omitStats: false };
  /** Answers to a method and path (query included) wait `ms` before they are worked out. */
  holds: { method: string; path: string; ms: number }[] = [];
  /** Per user, their swipes by the swiped user's id. */
  swipes = new Map<string, Map<string, 'left' | 'right'>>();
  /** Mutual likes, oldest first. */
  matches: StandInMatch[] = [];
  /** Every moment, oldest first. */
  moments: StandInMoment[] = [];
  /** Submitted verification documents, newest first; a test reviews them with `reviewVerification`. */
  verifications: StandInVerification[] = [];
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
