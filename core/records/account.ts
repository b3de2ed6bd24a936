// The signed-in user's own records: the session user, the VIP status and
// referral card, and the verification records.
import type { ReferralInfo, SessionUser, VipStatus } from '../api/types';
import { readShape, shapeReader, type Reader } from './fields';
import { readPerson } from './people';

export const readVipStatus = shapeReader<VipStatus>({
  number: ['days_left', 'vip_days_left'],
  text: ['vip_expires_at', 'vip_source'],
});

/** The signed-in user as /auth/me and the sign-ins answer it. */
export const readSessionUser: Reader<SessionUser> = (value) => {
  const person = readPerson(value);
  return person && readShape<SessionUser>(person, { text: ['email', 'phone'], nested: { vip: readVipStatus } });
};

export const readReferralInfo = shapeReader<ReferralInfo>({
  text: ['quillora_id', 'invite_code'],
  number: ['referral_count'],
  nested: { vip: readVipStatus },
});

export const readVerification = shapeReader<Record<string, unknown>>({
  id: ['id', 'user_id'],
  text: ['type', 'status', 'ai_review_note', 'document_url', 'image_url', 'created_at'],
});
