/*
 * Checks how answer bytes become text: the choice of charset from the content type, the strictness
 * of each decoding, and the agreement between decoding at once and in pieces. `decodeBody` itself
 * runs on a `BodyDecoder`, so the first group exercises the same code with a single push. The
 * piecewise tests push slices in order, look at the partial text after each one, and ask for the
 * final text only at the end, because that call also flushes the UTF-8 decoder.
 */
import { describe, expect, it } from 'vitest';
import { BodyDecoder, charsetByName, contentTypeParameters, decodeBody } from './charset';

const utf8 = (s: string) => new TextEncoder().encode(s);
const bytes = (...b: number[]) => new Uint8Array(b);
// "Año" in ISO-8859-1: 0xF1 alone is not valid UTF-8.
const latinAno = bytes(0x41, 0xf1, 0x6f);

// A known charset name is obeyed even when the result looks wrong: "ñ" is 0xC3 0xB1 in UTF-8, and
// each byte read as ISO-8859-1 gives "Ã±". An unknown name counts as no name, so UTF-8 is tried
// first.
describe('decodeBody', () => {
  it.each([
    ['named UTF-8', 'application/json; charset=utf-8', utf8('"Año"'), '"Año"'],
    ['UTF-8 alias, upper case and quoted', 'application/json; CHARSET="UTF8"', utf8('"é"'), '"é"'],
    ['named ISO-8859-1 reads UTF-8 bytes as two letters', 'text/plain; charset=ISO-8859-1', utf8('ñ'), 'Ã±'],
    ['latin1 alias', 'text/plain;charset=latin1', latinAno, 'Año'],
    // 0x80-0x9F are C1 controls in ISO-8859-1, not windows-1252 curly quotes or the euro sign.
    [
      'ISO-8859-1 keeps C1 bytes as C1 code points',
      'text/plain; charset=iso-8859-1',
      bytes(0x80, 0x93),
      '\u0080\u0093',
    ],
    ['US-ASCII', 'application/json; charset=us-ascii', utf8('{"a":1}'), '{"a":1}'],
    ['no charset, valid UTF-8', 'application/json', utf8('"Año"'), '"Año"'],
    ['no content type, valid UTF-8', null, utf8('"ü"'), '"ü"'],
    ['no charset, not UTF-8 falls back to ISO-8859-1', 'application/json', latinAno, 'Año'],
    [
      'unknown charset name takes the default rule',
      'application/json; charset=windows-1252',
      utf8('"ñ"'),
      '"ñ"',
    ],
    ['empty body', 'application/json', bytes(), ''],
  ])('%s', (_name, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // The first two rows fail on the bytes, the other three on the header's grammar although their
  // body "{}" is readable.
  it.each([
    ['bytes invalid in a named UTF-8', 'application/json; charset=utf-8', latinAno],
    ['a byte above 0x7F in US-ASCII', 'application/json; charset=ascii', utf8('"é"')],
    ['a content type without subtype', 'json', utf8('{}')],
    ['a parameter without value', 'application/json; charset', utf8('{}')],
    ['an unclosed quote', 'application/json; charset="utf-8', utf8('{}')],
  ])('fails on %s', (_name, contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow();
  });
});

describe('charset names and content types', () => {
  it('knows the standard aliases and nothing else', () => {
    expect(['UTF-8', 'iso_8859-1:1987', 'CP819', 'ANSI_X3.4-1968', 'us'].map(charsetByName)).toEqual([
      'utf-8',
      'iso-8859-1',
      'iso-8859-1',
      'us-ascii',
      'us-ascii',
    ]);
    expect(charsetByName('utf-16')).toBeUndefined();
  });

  it('reads several parameters, quoted values with escapes', () => {
    // The header itself holds a\"b between quotes, the backslash escaping the inner quote. The
    // blanks around ";" and "=" and the closing ";" are accepted too.
    const params = contentTypeParameters('text/html ; Charset = "a\\"b" ;boundary=x;');
    expect([...params]).toEqual([
      ['charset', 'a"b'],
      ['boundary', 'x'],
    ]);
  });
});

describe('BodyDecoder', () => {
  /** The bytes pushed in pieces cut at the given places. */
  const inPieces = (contentType: string | null, bytes: Uint8Array, cuts: number[]) => {
    const decoder = new BodyDecoder(contentType);
    let from = 0;
    const soFar: string[] = [];
    // The length is added as a last cut, so the rest of the bytes is always pushed. Two equal cuts
    // push an empty piece.
    for (const cut of [...cuts, bytes.length]) {
      decoder.push(bytes.subarray(from, cut));
      soFar.push(decoder.textSoFar());
      from = cut;
    }
    return { decoder, soFar };
  };
  // One-, two-, three- and four-byte characters: a cut may fall inside any of them.
  const text = '[{"n":"Año Ω €","e":"😀"},"ü"]';
  const whole = utf8(text);

  it('gives the text decodeBody gives, the bytes cut anywhere, and so far a start of it', () => {
    for (const contentType of [null, 'application/json', 'application/json; charset=utf-8']) {
      for (let a = 0; a <= whole.length; a++) {
        // The middle piece is zero, one or three bytes long, shortened near the end so that no cut
        // passes the last byte.
        for (const b of [a, Math.min(whole.length, a + 1), Math.min(whole.length, a + 3)]) {
          const { decoder, soFar } = inPieces(contentType, whole, [a, b]);
          // A character split by a cut must be held back until its remaining bytes arrive; a
          // replacement character in its place would break the prefix.
          for (const start of soFar) expect(text.startsWith(start), `cut at ${a}, ${b}`).toBe(true);
          expect(decoder.text()).toBe(text);
        }
      }
    }
  });

  it.each<[string, string | null, Uint8Array, number[], string]>([
    [
      'without a charset, bytes invalid as UTF-8 in a later piece make the whole ISO-8859-1',
      null,
      new Uint8Array([...utf8('é'), ...latinAno]),
      [2],
      'Ã©Año',
    ],
    ['ISO-8859-1 named, cut anywhere', 'text/plain; charset=latin1', latinAno, [1, 2], 'Año'],
  ])('%s', (_name, contentType, bytes, cuts, expected) => {
    // In the first row "é" (0xC3 0xA9) decodes well as UTF-8, then 0xF1 followed by 0x6F does not.
    // The kept bytes of both pieces are read again as ISO-8859-1, which turns the earlier "é" into
    // "Ã©".
    expect(inPieces(contentType, bytes, cuts).decoder.text()).toBe(expected);
  });

  it.each([
    ['invalid UTF-8 in the named charset', 'application/json; charset=utf-8', latinAno],
    ['a UTF-8 character cut short at the end', 'application/json; charset=utf-8', utf8('€').subarray(0, 2)],
    ['a byte above 0x7F in US-ASCII', 'text/plain; charset=us-ascii', latinAno],
    ['a malformed content type', 'json;;=', utf8('{}')],
  ])('refuses %s when the text is asked for, never while bytes arrive', (_name, contentType, bytes) => {
    const decoder = new BodyDecoder(contentType);
    // Faults of the header or of a piece are stored for later. Two bytes of the three-byte "€" are
    // no fault yet, as more could follow; only the flush in `text` finds them incomplete.
    expect(() => decoder.push(bytes)).not.toThrow();
    expect(() => decoder.text()).toThrow();
  });
});
