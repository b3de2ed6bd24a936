// A public user ID as typed into a search field, and the shape it must have.

const USER_ID = /^[A-Za-z0-9]{4,20}$/;

/** The text trimmed, with every whitespace character removed. */
export function normalizeUserIdQuery(text?: string | null): string {
  return text == null ? '' : String(text).replace(/\s+/g, '');
}

/** 4 to 20 ASCII letters or digits and nothing else. */
export function isValidUserId(text: unknown): boolean {
  return typeof text === 'string' && USER_ID.test(text);
}
