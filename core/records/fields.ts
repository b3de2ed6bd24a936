// The field readers every record reader is built from. Records come from the
// server or from other users: a field a screen draws as text must be text,
// an id must be an id, a list a list; what no reader knows is kept as sent.
import type { Id } from '../api/types';
import { isRecord } from '../isRecord';

export type Reader<T> = (value: unknown) => T | null;

/** Text as it is; a number or flag as its text; anything else is no text. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** A text or a finite number; anything else is no id. */
export function readId(value: unknown): Id | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The texts of a list (numbers as their text); no list gives an empty one. */
export function readTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(readText).filter((v): v is string => v !== undefined) : [];
}

/** A finite number, or a text that is one. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The readable entries of a list; no list gives an empty one. */
export function readList<T>(value: unknown, read: Reader<T>): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const r = read(entry);
    if (r != null) out.push(r);
  }
  return out;
}

export interface Shape {
  /** Drawn as text: kept as text, null kept, anything else dropped. */
  text?: readonly string[];
  /** Text the screens always have: unreadable becomes the empty text. */
  requiredText?: readonly string[];
  id?: readonly string[];
  number?: readonly string[];
  /** Id lists: unreadable entries are left out. */
  ids?: readonly string[];
  /** Nested records: a null stays null, an unreadable one is dropped. */
  nested?: Readonly<Record<string, Reader<unknown>>>;
  /** Lists of records: no list becomes an empty list. */
  lists?: Readonly<Record<string, Reader<unknown>>>;
}

/**
 * A copy of the record with the shape's fields read; other fields are kept
 * as they came. "__proto__" keys are left out: a later Object.assign would
 * take them as the prototype. Not a record gives null.
 */
export function readShape<T = Record<string, unknown>>(value: unknown, shape: Shape): T | null {
  if (!isRecord(value)) return null;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (key !== '__proto__') out[key] = value[key];
  }
  const present = (key: string) => Object.prototype.hasOwnProperty.call(out, key);
  const put = (key: string, next: unknown) => {
    if (next === undefined) delete out[key];
    else out[key] = next;
  };
  for (const key of shape.text ?? []) if (present(key)) put(key, out[key] === null ? null : readText(out[key]));
  for (const key of shape.requiredText ?? []) out[key] = readText(out[key]) ?? '';
  for (const key of shape.id ?? []) if (present(key)) put(key, readId(out[key]));
  for (const key of shape.number ?? []) if (present(key)) put(key, readNumber(out[key]));
  for (const key of shape.ids ?? []) if (present(key)) put(key, Array.isArray(out[key]) ? readList(out[key], (v) => readId(v) ?? null) : undefined);
  for (const [key, read] of Object.entries(shape.nested ?? {})) {
    if (present(key)) put(key, out[key] === null ? null : (read(out[key]) ?? undefined));
  }
  for (const [key, read] of Object.entries(shape.lists ?? {})) if (present(key)) out[key] = readList(out[key], read);
  return out as T;
}

/** A reader of one shape. */
export function shapeReader<T>(shape: Shape): Reader<T> {
  return (value) => readShape<T>(value, shape);
}
