// JSON.parse of a long answer without holding the screen for its whole length: an array or object too
// long to parse at once is cut into its members, each parsed on its own (and cut again when it is
// itself too long), with a pause for the screen between slices. The result is what JSON.parse gives,
// and a text JSON.parse refuses is refused too (a SyntaxError).
import { sliceClock } from '../core/slices';

export interface SliceOptions {
  /** Values shorter than this are parsed at once. */
  pieceChars?: number;
  sliceMs?: number;
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_SQUARE = 91;
const CLOSE_SQUARE = 93;
const OPEN_CURLY = 123;
const CLOSE_CURLY = 125;

const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

function malformed(): SyntaxError {
  return new SyntaxError('Malformed JSON');
}

/** The index after the string that opens at `at` (a quote). */
function stringEnd(text: string, at: number): number {
  let i = at;
  for (;;) {
    i = text.indexOf('"', i + 1);
    if (i < 0) throw malformed();
    let slashes = 0;
    for (let k = i - 1; text.charCodeAt(k) === BACKSLASH; k--) slashes++;
    if (slashes % 2 === 0) return i + 1;
  }
}

export async function parseJsonInSlices(text: string, options: SliceOptions = {}): Promise<unknown> {
  const pieceChars = options.pieceChars ?? 256 * 1024;
  const clock = sliceClock(options.sliceMs);

  const parse = async (start: number, end: number): Promise<unknown> => {
    while (start < end && isSpace(text.charCodeAt(start))) start++;
    while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
    const first = text.charCodeAt(start);
    const last = text.charCodeAt(end - 1);
    const container =
      (first === OPEN_SQUARE && last === CLOSE_SQUARE) || (first === OPEN_CURLY && last === CLOSE_CURLY);
    if (end - start <= pieceChars || !container) {
      if (clock.due()) await clock.pause();
      return JSON.parse(text.slice(start, end));
    }
    const isArray = first === OPEN_SQUARE;
    // The members' bounds at this level; a key's colon is looked for at this level only.
    const members: Array<[number, number, number]> = [];
    let memberStart = start + 1;
    let colon = -1;
    let depth = 0;
    let steps = 0;
    for (let i = start + 1; i < end - 1; i++) {
      if ((++steps & 0xfff) === 0 && clock.due()) await clock.pause();
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i = stringEnd(text, i) - 1;
      } else if (c === OPEN_SQUARE || c === OPEN_CURLY) {
        depth++;
      } else if (c === CLOSE_SQUARE || c === CLOSE_CURLY) {
        if (--depth < 0) throw malformed();
      } else if (depth === 0 && c === COLON && colon < 0) {
        colon = i;
      } else if (depth === 0 && c === COMMA) {
        members.push([memberStart, colon, i]);
        memberStart = i + 1;
        colon = -1;
      }
    }
    if (depth !== 0) throw malformed();
    const inner = text.slice(memberStart, end - 1);
    if (members.length > 0 || inner.trim() !== '') members.push([memberStart, colon, end - 1]);

    if (isArray) {
      const out: unknown[] = [];
      for (const [from, , to] of members) out.push(await parse(from, to));
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const [from, at, to] of members) {
      if (at < 0) throw malformed();
      const key = JSON.parse(text.slice(from, at));
      if (typeof key !== 'string') throw malformed();
      const value = await parse(at + 1, to);
      // A key named "__proto__" is an own key, as JSON.parse makes it, never the object's prototype.
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
    }
    return out;
  };

  return parse(0, text.length);
}

/** The index after the JSON value that starts at `at`, or -1 when the text ends before the value does. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) {
    try {
      return stringEnd(text, at);
    } catch {
      return -1;
    }
  }
  if (first === OPEN_SQUARE || first === OPEN_CURLY) {
    let depth = 0;
    for (let i = at; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        try {
          i = stringEnd(text, i) - 1;
        } catch {
          return -1;
        }
      } else if (c === OPEN_SQUARE || c === OPEN_CURLY) {
        depth++;
      } else if ((c === CLOSE_SQUARE || c === CLOSE_CURLY) && --depth === 0) {
        return i + 1;
      }
    }
    return -1;
  }
  // A number or a literal ends where a separator or a blank follows it.
  for (let i = at; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === COMMA || c === CLOSE_SQUARE || c === CLOSE_CURLY || isSpace(c)) return i;
  }
  return -1;
}

/**
 * The first complete elements (at most `count`) of the list in a JSON text that may be cut short: the
 * text's own array, or the array under `key` when the text is an object. Each element is what JSON.parse
 * gives for it. Null when the text so far holds no such list, or is not JSON up to where it stops.
 */
export function jsonListHead(text: string, key: string, count: number): unknown[] | null {
  let i = 0;
  const skip = () => {
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  };
  try {
    skip();
    if (text.charCodeAt(i) === OPEN_CURLY) {
      i++;
      for (;;) {
        skip();
        if (text.charCodeAt(i) !== QUOTE) return null;
        const keyEnd = valueEnd(text, i);
        if (keyEnd < 0) return null;
        const name: unknown = JSON.parse(text.slice(i, keyEnd));
        i = keyEnd;
        skip();
        if (text.charCodeAt(i) !== COLON) return null;
        i++;
        skip();
        if (name === key) break;
        const end = valueEnd(text, i);
        if (end < 0) return null;
        i = end;
        skip();
        if (text.charCodeAt(i) !== COMMA) return null;
        i++;
      }
    }
    if (text.charCodeAt(i) !== OPEN_SQUARE) return null;
    i++;
    const items: unknown[] = [];
    while (items.length < count) {
      skip();
      if (i >= text.length || text.charCodeAt(i) === CLOSE_SQUARE) break;
      const end = valueEnd(text, i);
      if (end < 0) break;
      items.push(JSON.parse(text.slice(i, end)));
      i = end;
      skip();
      if (text.charCodeAt(i) === COMMA) i++;
      else if (i < text.length) break;
    }
    return items;
  } catch {
    return null;
  }
}
