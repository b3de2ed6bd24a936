import type { Reaction } from '../api/types';
import { readNumber, readText, type Reader } from './fields';
import { isRecord } from '../isRecord';

/** An emoji count; one without an emoji text is no reaction. */
export const readReaction: Reader<Reaction> = (value) => {
  if (!isRecord(value)) return null;
  const emoji = readText(value.emoji);
  if (!emoji) return null;
  return { ...value, emoji, count: readNumber(value.count) ?? 0, me: Boolean(value.me) } as Reaction;
};
