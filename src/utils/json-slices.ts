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
