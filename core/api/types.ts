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
  learning_languages?: unknown;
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

/** One group of the media flags, snake_case form. */
export interface MediaFeatureGroup {
  public_enabled?: boolean;
  allowed?: boolean;
  mode?: string;
  limits?: unknown;
  force_relay?: boolean;
  env_configured?: boolean;
  [field: string]: unknown;
}

/**
 * The media flags as the server sends them: either the snake_case groups or
 * the camelCase form (`voiceRoom`, `callVideo`, `callVoice`, `turn`).
 */
export interface RawMediaFeatures {
  voice_room?: MediaFeatureGroup;
  call_video?: MediaFeatureGroup;
  call_voice?: MediaFeatureGroup;
  turn?: MediaFeatureGroup & { forceRelay?: boolean; envConfigured?: boolean };
  voiceRoom?: MediaFeatureGroup;
  callVideo?: MediaFeatureGroup;
  callVoice?: MediaFeatureGroup;
  limits?: unknown;
  [field: string]: unknown;
}

/** Any record the server sends, read by the fields a screen needs. */
export type ServerRecord = Record<string, unknown>;

/** The voice room a user is in, carried in profiles and partner cards. */
export interface VoicePresence {
  room_id?: Id | null;
  title?: string;
  /** Second source of the title, read when `title` is empty. */
  room_title?: string;
  [field: string]: unknown;
}

/** A person in the discover, search and partner lists. */
export interface PartnerCard {
  id: Id;
  nickname?: string;
  avatar?: string;
  quillora_id?: string;
  country?: string;
  city?: string;
  distance_km?: number;
  distance_label?: string;
  online?: boolean;
  last_active?: string;
  voice_presence?: VoicePresence | null;
  gender?: string;
  birthday?: string;
  native_language?: string;
  learning_languages?: unknown;
  interests?: unknown;
  bio?: string;
  is_vip?: boolean;
  verified_identity?: boolean;
  [field: string]: unknown;
}

/** Another user's public profile (one's own included). */
export interface UserProfile {
  id: Id;
  nickname?: string;
  avatar?: string;
  remark?: string | null;
  display_name?: string;
  is_self?: boolean;
  is_following?: boolean;
  is_blocked?: boolean;
  is_blocked_by?: boolean;
  blocked_either?: boolean;
  account_deleted?: boolean;
  is_vip?: boolean;
  online?: boolean;
  last_active?: string;
  voice_presence?: VoicePresence | null;
  native_language?: string;
  learning_languages?: unknown;
  quillora_id?: string;
  bio?: string;
  city?: string;
  country?: string;
  [field: string]: unknown;
}

/** A person in the follow, blocked and visit lists. */
export interface SocialListEntry {
  id: Id;
  nickname?: string;
  avatar?: string;
  remark?: string | null;
  display_name?: string;
  online?: boolean;
  viewed_at?: string;
  is_follower?: boolean;
  view_count?: number | string;
  is_following?: boolean;
  [field: string]: unknown;
}

/** A list answer of people: {users}. */
export interface UserList<T = SocialListEntry> {
  users: T[];
  [field: string]: unknown;
}

/** An emoji with its count and whether the user gave it. */
export interface Reaction {
  emoji: string;
  count: number;
  me?: boolean;
}

/** Quote and translation fields that direct and group messages share. */
export interface MessageReplyFields {
  reply_to_id?: Id;
  reply_sender_id?: Id;
  reply_sender_name?: string;
  reply_type?: string;
  reply_snippet?: string;
  src_text?: string;
  src_lang?: string;
  tr_send?: 0 | 1;
  /** A voice note's detected language, transcript and translation, filled later. */
  voice_lang?: string;
  voice_src?: string;
  voice_tr?: string;
}

/** A 1:1 chat message; an optimistic copy carries a "local_" id and `_local`. */
export interface DirectMessage extends MessageReplyFields {
  id: Id;
  sender_id: Id;
  receiver_id: Id;
  type?: string;
  content: string;
  created_at?: string;
  read_at?: string | null;
  reactions?: Reaction[];
  /** View-once messages: false once the media is gone for the viewer. */
  has_media?: boolean;
  viewed?: boolean;
  burned?: boolean;
  media_kind?: string;
  /** Client only, never sent. */
  _local?: boolean;
  [field: string]: unknown;
}

/** The body that sends a 1:1 message. */
export interface OutgoingDirectMessage {
  receiver_id: Id;
  content: string;
  type: string;
  reply_to_id?: Id;
  src_text?: string;
  tr_send?: 0 | 1;
  src_lang?: string;
  [field: string]: unknown;
}

/** A row of the chat list: the latest message with a partner. */
export interface ConversationSummary extends Partial<DirectMessage> {
  partner_id?: Id;
  unread_count?: number;
  nickname?: string;
  avatar?: string;
  remark?: string | null;
  display_name?: string;
  account_deleted?: boolean;
  verified_identity?: boolean;
  phone_verified?: boolean;
  identity_method?: string;
  user?: { id?: Id; nickname?: string; avatar?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** The answer of a 1:1 thread load. */
export interface DirectThread {
  messages: DirectMessage[];
  partner_online?: boolean;
  partner_last_active_label?: string;
  blocked_either?: boolean;
  partner_receive_calls?: boolean;
  account_deleted?: boolean;
  pinned_message?: DirectMessage | null;
  [field: string]: unknown;
}

/** A row of the groups list. */
export interface GroupSummary {
  id: Id;
  name?: string;
  member_count?: number;
  last_content?: string;
  last_type?: string;
  last_sender_name?: string;
  last_at?: string;
  created_at?: string;
  unread_count?: number;
  mention_unread?: number;
  [field: string]: unknown;
}

/** A group with its owner, join code and member count. */
export interface GroupInfo {
  id: Id;
  name?: string;
  owner_id?: Id;
  join_code?: string;
  member_count?: number;
  [field: string]: unknown;
}

/** A group chat message with its mentions. */
export interface GroupMessage extends MessageReplyFields {
  id: Id;
  sender_id: Id;
  nickname?: string;
  avatar?: string;
  type?: string;
  content: string;
  created_at?: string;
  mentions?: Id[] | string;
  reactions?: Reaction[];
  [field: string]: unknown;
}

/** Extra members of a group message send. */
export interface GroupSendExtra {
  reply_to_id?: Id | null;
  mentions?: Id[] | null;
  tr_send?: number;
  src_text?: string | null;
  src_lang?: string | null;
}

/** A post of the moments feed. */
export interface Moment {
  id: Id;
  user_id: Id;
  nickname?: string;
  avatar?: string;
  native_language?: string;
  learning_languages?: unknown;
  language?: string;
  content?: string;
  images?: string[];
  video_url?: string;
  image_url?: string;
  visibility?: string;
  is_pinned?: boolean;
  pinned_at?: string;
  [field: string]: unknown;
}

/** The body that posts a moment. */
export interface MomentPost {
  content?: string;
  images?: string[];
  video?: string;
  visibility?: string;
  [field: string]: unknown;
}

/** A user's VIP state. */
export interface VipStatus {
  is_vip?: boolean;
  vip_lifetime?: boolean;
  days_left?: number;
  vip_days_left?: number;
  vip_expires_at?: string;
  vip_source?: string;
  [field: string]: unknown;
}

/** The answer of GET /referral/mine. */
export interface ReferralInfo {
  vip?: VipStatus;
  has_referrer?: boolean;
  can_apply_invite?: boolean;
  invite_apply_expired?: boolean;
  quillora_id?: string;
  invite_code?: string;
  referral_count?: number;
  [field: string]: unknown;
}

/** A seat of a voice room. */
export interface RoomSeat {
  index: number;
  user: { id: Id; nickname?: string; avatar?: string; muted?: boolean; is_vip?: boolean } | null;
}

/** A listener of a voice room. */
export interface RoomListener {
  id: Id;
  nickname?: string;
  avatar?: string;
  hand_raised?: boolean;
  stage_invite_pending?: boolean;
  stage_invite_id?: Id;
  is_vip?: boolean;
  [field: string]: unknown;
}

/** A live voice room with its seats and listeners. */
export interface VoiceRoom {
  id: Id;
  title?: string;
  language?: string;
  topic?: string;
  announcement?: string;
  is_private?: boolean;
  host_id?: Id;
  member_count?: number;
  seats?: RoomSeat[];
  listeners?: RoomListener[];
  [field: string]: unknown;
}

/** The fields that create or edit a voice room. */
export interface VoiceRoomFields {
  title?: string;
  language?: string;
  topic?: string;
  announcement?: string;
  is_private?: boolean;
  [field: string]: unknown;
}

/** One ICE server as the server gives it. */
export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

/** The ICE servers the server gives. */
export interface IceConfig {
  ice_servers?: IceServer[];
  ttl_seconds?: number;
  turn_enabled?: boolean;
  turn_configured?: boolean;
  ice_transport_policy?: string;
  [field: string]: unknown;
}

/** The server's record of a group call. */
export interface GroupCallSnapshot {
  id: Id;
  group_id?: Id;
  group_name?: string;
  status?: string;
  participants?: ServerRecord[];
  [field: string]: unknown;
}

/** The answer of the translation endpoints. */
export interface TranslationResult {
  translation?: string;
  mode?: string;
  [field: string]: unknown;
}

/** The answer of POST /ai/compose. */
export interface ComposeResult {
  message?: string;
  tip?: string;
  mode?: string;
  [field: string]: unknown;
}

/** One correction of the grammar check. */
export interface GrammarCorrection {
  original: string;
  suggestion: string;
  explanation: string;
}

/** A report of a user, message, moment, group or room. */
export interface ReportRequest {
  target_type: 'message' | 'group' | 'user' | 'moment' | 'voice_room' | string;
  target_id: Id;
  reason: string;
  detail: string;
}

/** A person who may be invited into a group. */
export interface InviteCandidate {
  id: Id;
  nickname: string;
  avatar: string;
  [field: string]: unknown;
}

/** A moment's pin state after pin or unpin. */
export interface MomentPinResult {
  moment: { is_pinned?: boolean; pinned_at?: string | null; [field: string]: unknown };
  [field: string]: unknown;
}
