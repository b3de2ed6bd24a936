// Records as the server sends them; field names are the server's.

export type Id = string | number;

/** The signed-in user; kept exactly as the server sends it. */
export interface SessionUser {
  id: Id;
  quillora_id?: string;
  nickname?: string;
  avatar?: string;
  email?: string | null;
  phone?: string | null;
  native_language?: string;
  learning_language?: string;
  [field: string]: unknown;
}

export interface LoginResult {
  token: string;
  user: SessionUser;
}

export interface OAuthConfig {
  google?: { enabled?: boolean; clientId?: string };
  apple?: { enabled?: boolean; clientId?: string };
  wechat?: { enabled?: boolean; appId?: string };
}
