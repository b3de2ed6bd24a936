// Account endpoints of the stand-in: public ID, profile, counters, location,
// deletion, binding, privacy fields and legal documents.
import { HttpError, type Router } from '../router';
import type { StandInState, StandInUser } from '../state';
import { WECHAT_CODE_PREFIX } from './auth';

/**
 * One letter followed by 5 to 19 letters, digits or underscores, so 6 to 20 characters in all:
 * "mei_lin" with 7 fits, "ana_1" with 5 does not.
 */
const ID_RULE = /^[A-Za-z][A-Za-z0-9_]{5,19}$/;
/**
 * 30 days in milliseconds.
 */
const ID_COOLDOWN_MS = 30 * 24 * 3600 * 1000;

export interface AccountControls {
  /** Profile fields whose save is refused, so tests can watch a roll-back. */
  failProfileKeys: Set<string>;
}

const controls = new WeakMap<StandInState, AccountControls>();

/**
 * Creates the controls on first use and returns the same object afterwards, so a key that a test
 * adds is seen by the next profile save.
 */
export function accountControlsOf(state: StandInState): AccountControls {
  let c = controls.get(state);
  if (!c) {
    c = { failProfileKeys: new Set() };
    controls.set(state, c);
  }
  return c;
}

/**
 * The one source of the version numbers: `legalDocs` reads them from here, which keeps
 * /legal/versions and /legal/docs in agreement.
 */
const legalVersions = { terms: '1.2', privacy: '1.3', verify_data: '1.0' };
const legalDocs: Record<string, { title: string; version: string }> = {
  terms: { title: 'Terms of Service', version: legalVersions.terms },
  privacy: { title: 'Privacy Policy', version: legalVersions.privacy },
  verify_data: { title: 'Verification Data Notice', version: legalVersions.verify_data },
};

/**
 * Returns the live record, so handlers save by changing it. The 401 also covers an id whose
 * account has since been deleted.
 */
function me(state: StandInState, userId: string | null): StandInUser {
  const user = userId ? state.users.get(userId) : undefined;
  if (!user) throw new HttpError(401, 'Unauthorized', 'unauthorized');
  return user;
}

/**
 * Turns anything that is not a string into '', so one emptiness check in the callers refuses both
 * a missing value and one of the wrong type.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Takes the code sent to a target; a wrong one is refused. */
function useCode(state: StandInState, key: string, code: unknown): void {
  // With no code stored for the key the request is refused, whatever was sent.
  const expected = state.codes.get(key);
  if (!expected || String(code ?? '') !== expected) {
    throw new HttpError(400, 'Invalid or expired verification code', 'invalid_code');
  }
  // A code works once; a wrong attempt throws above and leaves it in place.
  state.codes.delete(key);
}

/**
 * Brings a number to the form used in the `phone:` keys of the codes. Spaces and hyphens go, and a
 * number without "+" gets the country code: "555 01-23" without one becomes "+865550123".
 */
function fullPhone(body: any): string {
  const phone = text(body?.phone).replace(/[\s-]+/g, '');
  if (!phone) throw new HttpError(400, 'Phone required', 'target_required');
  return phone.startsWith('+') ? phone : `${text(body?.countryCode) || '+86'}${phone}`;
}

/**
 * Ignores case and skips the user asking, who may therefore keep a value or change just its
 * capitals.
 */
function takenBy(state: StandInState, field: string, value: string, self: StandInUser): boolean {
  return [...state.users.values()].some((u) => u !== self && typeof u[field] === 'string' && (u[field] as string).toLowerCase() === value.toLowerCase());
}

/**
 * The first of the three that is not blank wins; the word DELETE is the fallback when all are
 * blank or not strings.
 */
function expectedConfirmText(user: StandInUser): string {
  for (const v of [user.delete_confirm_text, user.quillora_id, user.invite_code]) {
    const t = text(v).trim();
    if (t) return t;
  }
  return 'DELETE';
}

// What the profile editor and the privacy switches send; anything else in the
// body (VIP, verification, ids) is the server's own and is left as it was.
const PROFILE_TEXT = ['nickname', 'gender', 'birthday', 'bio', 'country', 'city', 'native_language', 'occupation', 'education', 'speaking_level', 'writing_level'];
/**
 * Each is accepted as a string or as an array of strings; one entry of another type drops the
 * whole field.
 */
const PROFILE_LISTS = ['learning_languages', 'interests', 'active_hours'];
/**
 * Saved for real booleans alone, so "yes" or 1 changes nothing.
 */
const PRIVACY_SWITCHES = [
  'show_country', 'show_city', 'auto_update_location', 'hide_profile_location', 'show_age', 'show_online_status',
  'birthday_notify', 'receive_voice_calls', 'show_following_followers', 'discoverable', 'searchable_by_id',
];

/** An avatar is one of this stand-in's stored files, as the upload answered it (or its address on any origin). */
function ownUpload(state: StandInState, value: unknown): string | null {
  // Null means "leave the avatar as it is", which differs from '' for "no avatar".
  if (typeof value !== 'string') return null;
  const path = value.replace(/^https?:\/\/[^/]+/i, '');
  return path === '' || state.uploads.files.has(path) ? path : null;
}

/**
 * Builds a new object from the listed fields instead of filtering the body, so a field that is not
 * listed here cannot reach the user record. A new profile field has to be added to one of the
 * lists to be saved.
 */
function editableFields(state: StandInState, fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of PROFILE_TEXT) if (typeof fields[k] === 'string') out[k] = fields[k];
  for (const k of PROFILE_LISTS) {
    const v = fields[k];
    if (typeof v === 'string' || (Array.isArray(v) && v.every((x) => typeof x === 'string'))) out[k] = v;
  }
  for (const k of PRIVACY_SWITCHES) if (typeof fields[k] === 'boolean') out[k] = fields[k];
  if (typeof fields.age === 'number' && Number.isFinite(fields.age)) out.age = fields.age;
  const avatar = ownUpload(state, fields.avatar);
  // Compared with null because '' has to get through to clear the avatar.
  if (avatar !== null) out.avatar = avatar;
  return out;
}

/**
 * Registers the handlers on the router; all of them work on the one `state` given here. Routes
 * need a signed-in user by default, and the two legal ones opt out.
 */
export function accountRoutes(router: Router, state: StandInState): void {
  router.put('/users/quillora-id', ({ body, userId }) => {
    const user = me(state, userId);
    const wanted = text(body?.quillora_id).trim();
    // Checked before the format, so during the cooldown even a malformed ID gets the 429. An
    // undefined flag counts as permission; a successful change sets it to false.
    if (user.can_change_id === false) throw new HttpError(429, 'You can change your ID again later', 'quillora_id_cooldown');
    if (!ID_RULE.test(wanted)) throw new HttpError(400, 'Invalid ID format', 'invalid_quillora_id');
    if (takenBy(state, 'quillora_id', wanted, user)) throw new HttpError(409, 'This ID is already taken', 'quillora_id_taken');
    user.quillora_id = wanted;
    user.can_change_id = false;
    user.next_change_at = new Date(Date.now() + ID_COOLDOWN_MS).toISOString();
    return { quillora_id: user.quillora_id, can_change_id: false, next_change_at: user.next_change_at };
  });

  router.put('/users/profile', ({ body, userId }) => {
    const user = me(state, userId);
    const fields = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    const failing = accountControlsOf(state).failProfileKeys;
    // Runs before anything is assigned: one failing key refuses the whole save, and the record
    // stays as it was for the client to roll back to.
    if (Object.keys(fields).some((k) => failing.has(k))) throw new HttpError(500, 'Save failed', 'save_failed');
    Object.assign(user, editableFields(state, fields));
    return { user };
  });

  router.get('/users/me/stats', ({ userId }) => {
    const user = me(state, userId);
    // `following` maps a user to the ids they follow, so followers are found by counting the sets
    // that hold this user.
    const followers = [...state.following.values()].filter((set) => set.has(user.id)).length;
    return {
      stats: {
        moments_count: state.moments.filter((m) => m.user_id === user.id).length,
        following_count: state.following.get(user.id)?.size ?? 0,
        followers_count: followers,
        profile_views_count: state.profileViews.get(user.id)?.size ?? 0,
      },
    };
  });

  // only the coarse place is kept; the client rounds before it sends
  router.post('/users/location', ({ body, userId }) => {
    const user = me(state, userId);
    const lat = Number(body?.latitude);
    const lng = Number(body?.longitude);
    // A missing coordinate becomes NaN and is refused here, before the record is touched.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new HttpError(400, 'Coordinates required', 'location_required');
    // City and country are overwritten each time; when the body leaves them out they become ''.
    Object.assign(user, { latitude: lat, longitude: lng, city: text(body?.city), country: text(body?.country) });
    return { user };
  });

  router.post('/auth/delete-account', ({ body, userId }) => {
    const user = me(state, userId);
    // Required in this exact spelling for every method, in addition to the proof checked below.
    if (body?.confirm !== 'DELETE') throw new HttpError(400, 'Confirmation required', 'delete_confirm_required');
    const method = text(user.delete_auth) || 'confirm';
    // The first proof present decides, in the order code, password, confirmation text; a wrong
    // code is not rescued by a correct password in the same body. Without a phone on the account
    // there is no expected code, so a code is refused.
    if (body?.code !== undefined) {
      const phone = text(user.phone);
      const expected = phone ? state.codes.get(`phone:${phone}`) : undefined;
      if (!expected || String(body.code) !== expected) throw new HttpError(400, 'Invalid code', 'delete_invalid_code');
    } else if (body?.password !== undefined) {
      // A password counts only for accounts whose `delete_auth` is "password".
      if (method !== 'password' || text(body.password) !== text(user.password)) {
        throw new HttpError(400, 'Invalid password', 'delete_invalid_password');
      }
    } else if (body?.confirm_text !== undefined) {
      const expected = expectedConfirmText(user);
      // Outer spaces and case do not matter: " MEI_LIN " matches an expected "mei_lin". On a
      // mismatch the expected text goes back in the error, so the client can show it.
      if (text(body.confirm_text).trim().toUpperCase() !== expected.toUpperCase()) {
        throw new HttpError(400, 'Confirmation text does not match', 'delete_confirm_mismatch', { confirm_text: expected });
      }
    } else {
      throw new HttpError(400, 'Confirmation required', 'delete_confirm_required');
    }
    state.users.delete(user.id);
    state.revokeTokens(user.id);
    return { ok: true };
  });

  router.post('/auth/bind/email', ({ body, userId }) => {
    const user = me(state, userId);
    // Lower-cased because the address is part of the code's key; the code must have been stored
    // under the same spelling.
    const email = text(body?.email).trim().toLowerCase();
    if (!email) throw new HttpError(400, 'Email required', 'target_required');
    // Uses up the code before the check for another owner, so after a 409 the next attempt needs a
    // new one.
    useCode(state, `email:${email}`, body?.code);
    if (takenBy(state, 'email', email, user)) throw new HttpError(409, 'This email is already bound to another account', 'email_taken');
    Object.assign(user, { email, email_bound: true, email_verified: true, email_display: email });
    return { user };
  });

  router.post('/auth/bind/phone', ({ body, userId }) => {
    const user = me(state, userId);
    const phone = fullPhone(body);
    // Looks the code up under the normalized number, so the spacing typed by the user does not
    // matter.
    useCode(state, `phone:${phone}`, body?.code);
    if (takenBy(state, 'phone', phone, user)) throw new HttpError(409, 'This phone is already bound to another account', 'phone_taken');
    Object.assign(user, { phone, phone_bound: true, phone_verified: true, phone_display: phone });
    return { user };
  });

  router.post('/auth/bind/wechat', ({ body, userId }) => {
    const user = me(state, userId);
    const code = text(body?.code);
    // What follows the prefix becomes the openid, so the same code gives the same openid every
    // time.
    if (!code.startsWith(WECHAT_CODE_PREFIX)) throw new HttpError(400, 'WeChat authorization denied', 'wechat_denied');
    Object.assign(user, { wechat_bound: true, wechat_openid: `openid-${code.slice(WECHAT_CODE_PREFIX.length)}` });
    return { user };
  });

  router.post('/auth/bind/apple', ({ body, userId }) => {
    const user = me(state, userId);
    if (!text(body?.idToken)) throw new HttpError(400, 'Apple identity token required', 'apple_token_required');
    Object.assign(user, { apple_bound: true });
    return { user };
  });

  router.post('/auth/bind/google', () => {
    throw new HttpError(400, 'Google Sign-In is not configured', 'oauth_not_configured');
  });

  // Open without a token, so the versions can be read before signing in.
  router.get('/legal/versions', () => ({ versions: legalVersions }), { auth: false });

  router.get(
    '/legal/docs/:name',
    ({ params }) => {
      // Checks own keys only; a plain lookup would find inherited names such as "constructor" and
      // answer with them instead of a 404.
      if (!Object.hasOwn(legalDocs, params.name)) throw new HttpError(404, 'Document not found', 'not_found');
      return { doc: legalDocs[params.name] };
    },
    { auth: false },
  );
}
