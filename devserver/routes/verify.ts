// Identity verification: the user's own submitted documents, a document
// submission, and the quick check by a verified phone or e-mail. The user is
// always the token's; a test reviews a document with `reviewVerification`.
import { HttpError, type Router } from '../router';
import { utcStamp, type StandInState, type StandInUser, type StandInVerification } from '../state';

/**
 * Serves two purposes: its own keys are the document types a submission may have, and its values
 * are the user fields an approval sets. A type added here can be submitted at once.
 */
const FLAG_OF: Record<string, string> = {
  identity: 'verified_identity',
  education: 'verified_education',
  occupation: 'verified_occupation',
  assets: 'verified_assets',
};

/**
 * Anything but a string counts as empty, so a number or an object in the body fails the same
 * checks as a missing field.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Approves (the type's flag becomes 1) or rejects with a note the user's newest document of a type. */
export function reviewVerification(
  state: StandInState,
  userId: string,
  type: string,
  verdict: { approve: true } | { reject: string },
): StandInVerification {
  // `find` returns the first match, which is the newest because submissions are put at the front
  // of the list.
  const record = state.verifications.find((v) => v.user_id === userId && v.type === type);
  const user = state.users.get(userId);
  // A plain `Error` rather than an `HttpError`, because tests call this directly and not through a
  // route.
  if (!record || !user) throw new Error(`no ${type} document of ${userId}`);
  if ('approve' in verdict) {
    record.status = 'approved';
    user[FLAG_OF[type]] = 1;
    if (type === 'identity') user.identity_method = 'document';
  } else {
    record.status = 'rejected';
    record.ai_review_note = verdict.reject;
  }
  return record;
}

export function verifyRoutes(router: Router, state: StandInState): void {
  // Answers 401 both for a request without a user ID and for an ID that has no user in the state.
  const userOf = (userId: string | null): StandInUser => {
    const user = userId ? state.users.get(userId) : undefined;
    if (!user) throw new HttpError(401, 'Unauthorized', 'unauthorized');
    return user;
  };

  router.get('/verify/mine', ({ userId }) => {
    const user = userOf(userId);
    return { verifications: state.verifications.filter((v) => v.user_id === user.id) };
  });

  router.post('/verify/submit', ({ userId, body }) => {
    const user = userOf(userId);
    const type = text(body?.type);
    // `Object.hasOwn` keeps inherited names such as "toString" out; `in` or a truthy lookup would
    // accept them.
    if (!Object.hasOwn(FLAG_OF, type)) throw new HttpError(400, 'Unknown document type', 'invalid_type');
    // Only the boolean `true` is consent; the string "true" or the number 1 is refused.
    if (body?.consent_privacy !== true) throw new HttpError(400, 'Please agree to the privacy notice first', 'err_verify_consent');
    const image = text(body?.image_url);
    if (!image) throw new HttpError(400, 'Please upload a photo of your document', 'err_verify_need_photo');
    // `document_url` holds the image address and, when there is a description, a newline and that
    // text. "/uploads/a.jpg" without a description stays exactly that, since `filter(Boolean)`
    // drops the empty part.
    const record: StandInVerification = {
      id: state.newId(),
      user_id: user.id,
      type,
      status: 'pending',
      document_url: [image, text(body?.description)].filter(Boolean).join('\n'),
      ai_review_note: '',
      created_at: utcStamp(),
    };
    // Must go to the front: `reviewVerification` takes the first match as the newest document.
    state.verifications.unshift(record);
    return { message: 'Submitted for review', verification: record };
  });

  router.post('/verify/phone-identity', ({ userId, body }) => {
    const user = userOf(userId);
    if (body?.consent !== true) throw new HttpError(400, 'Please agree to the privacy notice first', 'err_verify_consent');
    const byPhone = Boolean(user.phone_verified);
    // The e-mail path also needs a nickname and a country that are not blank after trimming,
    // whereas a verified phone is enough by itself.
    const byEmail = Boolean(user.email_verified) && Boolean(text(user.nickname)) && Boolean(text(user.country));
    if (!byPhone && !byEmail) throw new HttpError(400, "Quick verification couldn't be completed", 'err_verify_easy_fail');
    user.verified_identity = 1;
    // The phone wins when both paths apply.
    user.identity_method = byPhone ? 'phone' : 'email_commitment';
    return { verified_identity: 1, identity_method: user.identity_method };
  });
}
