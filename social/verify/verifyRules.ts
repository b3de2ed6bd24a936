// The verification page's decisions: the trust level, the quick check's
// route, and which status case a document card shows.
import type { SessionUser } from '../../core/api/types';
import { firstDocumentUrl } from '../lib/firstDocumentUrl';

export type DocType = 'identity' | 'education' | 'occupation' | 'assets';

export const DOC_TYPES: readonly DocType[] = ['identity', 'education', 'occupation', 'assets'];

export const VERIFY_FLAG_FIELDS: Readonly<Record<DocType, string>> = {
  identity: 'verified_identity',
  education: 'verified_education',
  occupation: 'verified_occupation',
  assets: 'verified_assets',
};

export const VERIFY_TIERS = [
  { tier: 1, key: 'verify_tier_basic', color: '#9CA3AF' },
  { tier: 2, key: 'verify_tier_advanced', color: '#0088CC' },
  { tier: 3, key: 'verify_tier_expert', color: '#D97706' },
] as const;

export interface Verification {
  type?: unknown;
  status?: unknown;
  ai_review_note?: unknown;
  document_url?: unknown;
}

type UserFlags = SessionUser | Record<string, unknown>;

/** 1; 2 with a verified identity; 3 when also education or occupation is. Assets never count. */
export function verifyLevel(user: UserFlags | null | undefined): 1 | 2 | 3 {
  if (!user?.verified_identity) return 1;
  return user.verified_education || user.verified_occupation ? 3 : 2;
}

export type QuickRoute = 'phone' | 'email' | 'none';

/** The phone route first; the e-mail route needs a nickname and a country too. */
export function quickRoute(user: UserFlags | null | undefined): QuickRoute {
  if (user?.phone_verified) return 'phone';
  if (user?.email_verified && user.nickname && user.country) return 'email';
  return 'none';
}

/** The warning of a quick card with no route open. */
export function quickWarningKey(user: UserFlags | null | undefined): 'verify_need_profile' | 'verify_need_account' {
  return user?.email_verified ? 'verify_need_profile' : 'verify_need_account';
}

export function identityMethodKey(method: unknown): string {
  if (method === 'phone') return 'verify_method_phone';
  if (method === 'email_commitment') return 'verify_method_email';
  if (method === 'document') return 'verify_method_doc';
  return '';
}

export function firstRecordOf(list: readonly Verification[], type: DocType): Verification | undefined {
  return list.find((v) => v?.type === type);
}

/** The first document address a record of the type gives, in list order. */
export function currentDocumentUrl(list: readonly Verification[], type: DocType): string {
  for (const v of list) {
    if (v?.type !== type) continue;
    const url = firstDocumentUrl(v.document_url);
    if (url) return url;
  }
  return '';
}

export type CardCase = 'passed_pending' | 'passed_updating' | 'passed' | 'pending' | 'rejected' | 'submit';

/** The card's status case; only the number 1 counts as verified here. */
export function cardCase(user: UserFlags | null | undefined, record: Verification | undefined, type: DocType, updating: boolean): CardCase {
  const verified = user?.[VERIFY_FLAG_FIELDS[type]] === 1;
  const status = record?.status;
  if (verified && status === 'pending') return 'passed_pending';
  if (verified && updating) return 'passed_updating';
  if (verified) return 'passed';
  if (status === 'pending') return 'pending';
  if (status === 'rejected') return 'rejected';
  return 'submit';
}

/** The alert key that stops a document submission, or null when it may go. */
export function documentSubmitBlock(consent: boolean, photo: string | undefined): 'verify_consent_delete' | 'verify_need_photo' | null {
  if (!consent) return 'verify_consent_delete';
  if (!photo) return 'verify_need_photo';
  return null;
}

/** Only an image may be sent as a document photo. */
export function isDocumentImage(file: { type: string } | null | undefined): boolean {
  return Boolean(file && file.type.startsWith('image/'));
}

/** The review note a card shows under its status, when the record carries one. */
export function reviewNote(record: Verification | undefined): string {
  return typeof record?.ai_review_note === 'string' ? record.ai_review_note : '';
}

/** Back goes through the history when there is one, else to the profile. */
export function verifyBackTarget(historyLength: number): -1 | '/profile' {
  return historyLength > 1 ? -1 : '/profile';
}
