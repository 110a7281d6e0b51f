import { describe, expect, it } from 'vitest';
import { charsetByName, contentTypeParameters, decodeBody, decodeBodyStart } from './charset';

const utf8 = (s: string) => new TextEncoder().encode(s);
const bytes = (...b: number[]) => new Uint8Array(b);
// "Año" in ISO-8859-1: 0xF1 alone is not valid UTF-8.
const latinAno = bytes(0x41, 0xf1, 0x6f);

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
    const params = contentTypeParameters('text/html ; Charset = "a\\"b" ;boundary=x;');
    expect([...params]).toEqual([
      ['charset', 'a"b'],
      ['boundary', 'x'],
    ]);
  });
});

describe('decodeBodyStart', () => {
  it('reads the first bytes cut anywhere as the start of the whole text, never as a fault', () => {
    // One-, two-, three- and four-byte characters: a cut may fall inside any of them.
    const text = '[{"n":"Año Ω €","e":"😀"},"ü"]';
    const whole = utf8(text);
    for (const contentType of ['application/json', 'application/json; charset=utf-8']) {
      for (let cut = 0; cut <= whole.length; cut++) {
        const start = decodeBodyStart(whole.subarray(0, cut), contentType);
        expect(text.startsWith(start), `cut at ${cut}`).toBe(true);
        expect(utf8(start).length).toBeGreaterThan(cut - 4);
      }
    }
  });

  it('reads other charsets byte for byte', () => {
    expect(decodeBodyStart(latinAno.subarray(0, 2), 'application/json; charset=iso-8859-1')).toBe('Añ');
  });
});
