// A long answer's newest entries read from its bytes without parsing the rest:
// one pass, which can follow the bytes as they arrive, finds where the
// top-level "messages" list and each of its entries lie; then only the answer
// around the list and its newest entries are parsed. For a well-formed answer
// the result is what parsing it whole and cutting it gives.
import { createdAt, type NewestCut } from './newestPart';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const KEY = new TextEncoder().encode('"messages"');

/** Where the list lies in the bytes. */
export interface ListSpans {
  /** The list's "[" and "]". */
  open: number;
  close: number;
  /** Each entry's first byte and the byte after its last. */
  starts: number[];
  ends: number[];
}

/** A pass over bytes that grow at their end; `spans` answers once they are all in. */
export interface ListScan {
  /** Reads on up to `end`: the bytes before it must stay as they were. */
  advance(bytes: Uint8Array, end: number): void;
  /** The list, or null when the bytes are no object closed as it opened, or hold no such list or more than one. */
  spans(): ListSpans | null;
}

function isKey(bytes: Uint8Array, from: number, to: number): boolean {
  if (to - from !== KEY.length) return false;
  for (let i = 0; i < KEY.length; i++) if (bytes[from + i] !== KEY[i]) return false;
  return true;
}

function holdsEscape(bytes: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (bytes[i] === BACKSLASH) return true;
  return false;
}

/** A scan that takes its bytes in parts; UTF-8 bytes past ASCII never match a mark. */
export function listScan(): ListScan {
  // the scan's place, kept between parts; a pass copies the fields its loop touches most into locals
  let at = 0;
  let depth = 0;
  let inString = false;
  let failed = false;
  let closed = false;
  // where a top-level key's string opened; after the "messages" key 1 waits for its colon, 2 for its value
  let expectKey = false;
  let keyStart = -1;
  let messagesKey = 0;
  let found: ListSpans | null = null;
  let inList = false;
  let entryStart = -1;
  let lastEnd = -1;

  const advance = (bytes: Uint8Array, end: number) => {
    let i = at;
    let d = depth;
    let str = inString;
    let entry = entryStart;
    let last = lastEnd;
    while (i < end && !failed) {
      if (str) {
        while (i < end) {
          const c = bytes[i];
          if (c === QUOTE) break;
          i += c === BACKSLASH ? 2 : 1;
        }
        // an escape's second byte may lie past what is in: the next part starts after it
        if (i >= end) break;
        str = false;
        last = i + 1;
        if (keyStart >= 0) {
          // a key spelt with escapes could be "messages" too: such an answer is parsed whole
          if (holdsEscape(bytes, keyStart, i)) failed = true;
          else if (isKey(bytes, keyStart, i + 1)) {
            if (found || messagesKey) failed = true;
            messagesKey = 1;
          }
          keyStart = -1;
        }
        i++;
        continue;
      }
      const b = bytes[i++];
      if (b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09) continue;
      if (closed) {
        failed = true;
        break;
      }
      if (messagesKey !== 0) {
        if (messagesKey === 1) {
          if (b === COLON) messagesKey = 2;
          else failed = true;
          continue;
        }
        messagesKey = 0;
        if (b !== OPEN_LIST) {
          failed = true;
          break;
        }
        found = { open: i - 1, close: -1, starts: [], ends: [] };
        inList = true;
        d = 2;
        entry = -1;
        continue;
      }
      if (inList && d === 2) {
        if (b === COMMA || b === CLOSE_LIST) {
          if (entry >= 0) {
            found!.starts.push(entry);
            found!.ends.push(last);
          } else if (b === COMMA || found!.starts.length > 0) failed = true;
          entry = -1;
          if (b === CLOSE_LIST) {
            found!.close = i - 1;
            inList = false;
            d = 1;
          }
          continue;
        }
        if (entry < 0) entry = i - 1;
      }
      last = i;
      if (b === QUOTE) {
        str = true;
        if (d === 1 && expectKey) {
          keyStart = i - 1;
          expectKey = false;
        }
      } else if (d === 0) {
        if (b === OPEN_OBJECT) {
          d = 1;
          expectKey = true;
        } else failed = true;
      } else if (b === OPEN_OBJECT || b === OPEN_LIST) d++;
      else if (b === CLOSE_OBJECT || b === CLOSE_LIST) {
        d--;
        if (d === 0) closed = true;
      } else if (b === COMMA && d === 1) expectKey = true;
    }
    at = i;
    depth = d;
    inString = str;
    entryStart = entry;
    lastEnd = last;
  };

  return {
    advance,
    spans: () => (!failed && closed && found && found.close > 0 ? found : null),
  };
}

/** Where the list of a whole answer lies; null as `ListScan.spans` says. */
export function listSpans(bytes: Uint8Array): ListSpans | null {
  const scan = listScan();
  scan.advance(bytes, bytes.length);
  return scan.spans();
}

/**
 * The answer in `bytes` parsed with its `messages` cut to the newest, as
 * `cutNewestOnly` gives for the whole answer parsed, parsing only those
 * entries; null when it is not read this way (short, or no such list): the
 * whole is parsed then. Throws as `JSON.parse` does on the parts it parses.
 */
export function cutNewestFromSpans(bytes: Uint8Array, spans: ListSpans | null, cut: NewestCut): { body: unknown; olderCount: number } | null {
  if (!spans || cut.newest < 1 || spans.starts.length <= cut.newest) return null;
  const decoder = new TextDecoder();
  const text = (from: number, to: number) => decoder.decode(bytes.subarray(from, to));
  const entry = (i: number): unknown => JSON.parse(text(spans.starts[i], spans.ends[i]));
  const count = spans.starts.length;
  // the order rule of `oldestFirst`, which looks at the list's two ends only
  const turned = cut.turn && createdAt(entry(0)) > createdAt(entry(count - 1));
  const from = turned ? 0 : count - cut.newest;
  const to = turned ? cut.newest : count;
  const body: unknown = JSON.parse(text(0, spans.open + 1) + text(spans.starts[from], spans.ends[to - 1]) + text(spans.close, bytes.length));
  if (turned) ((body as Record<string, unknown>).messages as unknown[]).reverse();
  return { body, olderCount: count - cut.newest };
}

/** `cutNewestFromSpans` for bytes that are all in. */
export function cutNewestFromBytes(bytes: Uint8Array, cut: NewestCut): { body: unknown; olderCount: number } | null {
  return cutNewestFromSpans(bytes, listSpans(bytes), cut);
}
