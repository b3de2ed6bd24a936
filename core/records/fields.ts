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

const ABSENT = Symbol();
/** One read of a present field; ABSENT leaves the field out. */
type Step = (value: unknown) => unknown;
type Plan = Map<string, Step[]>;

function compile(shape: Shape): Plan {
  const plan: Plan = new Map();
  const add = (keys: readonly string[] | undefined, step: Step) => {
    for (const key of keys ?? []) plan.set(key, [...(plan.get(key) ?? []), step]);
  };
  add(shape.text, (v) => (v === null ? null : (readText(v) ?? ABSENT)));
  add(shape.id, (v) => readId(v) ?? ABSENT);
  add(shape.number, (v) => readNumber(v) ?? ABSENT);
  add(shape.ids, (v) => (Array.isArray(v) ? readList(v, (id) => readId(id) ?? null) : ABSENT));
  for (const [key, read] of Object.entries(shape.nested ?? {})) add([key], (v) => (v === null ? null : (read(v) ?? ABSENT)));
  for (const [key, read] of Object.entries(shape.lists ?? {})) add([key], (v) => readList(v, read));
  return plan;
}

// shapes are module constants: each is compiled once
const plans = new WeakMap<Shape, Plan>();

/**
 * A copy of the record with the shape's fields read; other fields are kept
 * as they came. "__proto__" keys are left out: a later Object.assign would
 * take them as the prototype. Required texts are read last. Not a record gives null.
 */
export function readShape<T = Record<string, unknown>>(value: unknown, shape: Shape): T | null {
  if (!isRecord(value)) return null;
  let plan = plans.get(shape);
  if (!plan) plans.set(shape, (plan = compile(shape)));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (key === '__proto__') continue;
    let next: unknown = value[key];
    for (const step of plan.get(key) ?? []) if (next !== ABSENT) next = step(next);
    if (next !== ABSENT) out[key] = next;
  }
  for (const key of shape.requiredText ?? []) out[key] = readText(out[key]) ?? '';
  return out as T;
}

/** A reader of one shape. */
export function shapeReader<T>(shape: Shape): Reader<T> {
  return (value) => readShape<T>(value, shape);
}
