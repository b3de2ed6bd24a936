// The interests two people have in common, in the first one's order.
import { parseList } from '../../locales/languageNormalize';

export interface WithInterests {
  interests?: unknown;
  [field: string]: unknown;
}

export function sharedInterests(first: WithInterests | null | undefined, second: WithInterests | null | undefined): string[] {
  if (!first) return [];
  const theirs = new Set(parseList(second?.interests).map(String));
  return parseList(first.interests)
    .map(String)
    .filter((interest) => theirs.has(interest));
}
