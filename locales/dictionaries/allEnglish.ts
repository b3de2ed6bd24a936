import type { Dictionary } from './types';

/** All of English, a chunk of its own beside the texts the page starts with. */
export const allEnglish = (): Promise<Dictionary> => import('./en').then((m) => m.en);
