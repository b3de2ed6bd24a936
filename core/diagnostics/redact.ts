import { readAuthToken } from '../authToken';

// Shorter values could match ordinary text; real tokens are far longer.
const MIN_SECRET_LENGTH = 8;

/** The text with the stored token cut out, so it never reaches a log or a report. */
export function redactToken(text: string): string {
  const token = readAuthToken();
  if (token.length < MIN_SECRET_LENGTH || !text.includes(token)) return text;
  return text.split(token).join('[token]');
}
