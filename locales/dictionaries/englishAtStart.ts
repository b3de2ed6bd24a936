// The English texts the page holds from its start. A build keeps only the
// ones the entry and the sign-in screen name (scripts/startTexts.mjs) and
// loads the rest with `allEnglish`; unbuilt (tests), this is all of English.
export { en as englishAtStart } from './en';

/** Whether `englishAtStart` is all of English. */
export const holdsAllEnglish: boolean = true;
