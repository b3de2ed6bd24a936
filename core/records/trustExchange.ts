// A trust exchange between two partners and what each chose to share.
import { readShape, readTextList, shapeReader, type Reader } from './fields';

const readTrustDoc = shapeReader<Record<string, unknown>>({ text: ['type', 'url'] });

/** The partner's shared data; learning languages are texts. */
export const readTrustPackage: Reader<Record<string, unknown>> = (value) => {
  const pkg = readShape<Record<string, unknown>>(value, {
    text: ['pack', 'method', 'nickname', 'country', 'native_language', 'gender', 'age_band', 'city', 'education', 'occupation', 'bio'],
    number: ['tier', 'score', 'age'],
    lists: { docs: readTrustDoc },
  });
  if (pkg && 'learning_languages' in pkg) pkg.learning_languages = readTextList(pkg.learning_languages);
  if (pkg && 'badges' in pkg) pkg.badges = readShape(pkg.badges, {}) ?? {};
  return pkg;
};

export const readTrustExchange = shapeReader<Record<string, unknown>>({
  id: ['id', 'peer_id', 'requester_id', 'target_id'],
  text: ['status', 'expires_at', 'requester_pack', 'pack', 'created_at'],
  nested: { peer_summary: readTrustPackage },
});
