// Parsing a long answer in slices gives exactly what JSON.parse gives, and refuses what it refuses.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonListHead, parseJsonInSlices } from './json-slices';

/** Both parsers on one text: the same value, or both refuse. */
async function same(text: string, pieceChars: number): Promise<void> {
  let expected: unknown;
  let refused = false;
  try {
    expected = JSON.parse(text);
  } catch {
    refused = true;
  }
  // Only the kind of error is compared, not its message. toStrictEqual also tells -0 from 0 and a
  // missing key from an undefined one.
  if (refused) await expect(parseJsonInSlices(text, { pieceChars })).rejects.toThrow(SyntaxError);
  else expect(await parseJsonInSlices(text, { pieceChars })).toStrictEqual(expected);
}

describe('parseJsonInSlices', () => {
  it('reads any JSON as JSON.parse does, cut at every level', async () => {
    // The indents put blanks and line breaks between the tokens, and the piece sizes stay small
    // because generated texts are often short.
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue(),
        fc.constantFrom(0, 2, 8),
        fc.integer({ min: 1, max: 64 }),
        async (v, indent, piece) => {
          await same(JSON.stringify(v, null, indent), piece);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('refuses or reads damaged JSON exactly as JSON.parse does', async () => {
    const damaged = fc
      .tuple(fc.jsonValue(), fc.nat(), fc.constantFrom('', ',', ':', '"', '[', ']', '{', '}', '\\', ' x'))
      .map(([v, at, insert]) => {
        // The remainder lets the insertion fall anywhere, the very end included: '[1,2]' with `at`
        // 8 gives position 2, and a comma there makes '[1,,2]'. Some results are still valid JSON,
        // such as a comma landing inside a string, so same() has to accept either outcome.
        const text = JSON.stringify(v);
        const i = at % (text.length + 1);
        return text.slice(0, i) + insert + text.slice(i);
      });
    await fc.assert(
      fc.asyncProperty(damaged, async (text) => same(text, 1)),
      { numRuns: 500 },
    );
    for (const text of [
      '[1,]',
      '[,1]',
      '{"a":1,}',
      '{"a"}',
      '{"a":}',
      '[1] [2]',
      '{"a":1}{"b":2}',
      '["a\\"]',
      '',
      ' ',
      '[]',
      '{ }',
    ])
      await same(text, 0);
  });

  it('keeps a "__proto__" key an own key, as JSON.parse does', async () => {
    const value = (await parseJsonInSlices('{"__proto__": {"admin": true}, "a": [1, 2]}', {
      pieceChars: 0,
    })) as Record<string, unknown>;
    // A plain assignment to "__proto__" would replace the object's prototype instead of adding a
    // key, and `admin` would then read as true through it.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect((value as { admin?: boolean }).admin).toBeUndefined();
    expect(value).toStrictEqual(JSON.parse('{"__proto__": {"admin": true}, "a": [1, 2]}'));
  });
});

describe('jsonListHead', () => {
  // A list answer cut anywhere: its head is always the list's first elements, as many as are whole.
  const answers = fc.oneof(
    fc.array(fc.jsonValue(), { minLength: 1 }).map((list) => {
      // The expected list is read back from the text, because JSON.stringify writes -0 as 0 and
      // the strict comparison would tell them apart.
      const text = JSON.stringify(list);
      return { text, list: JSON.parse(text) as unknown[] };
    }),
    fc
      .tuple(fc.array(fc.jsonValue(), { minLength: 1 }), fc.dictionary(fc.string(), fc.jsonValue()))
      .map(([list, rest]) => {
        // The list's key after other keys, with blanks, as a page answer may be written.
        const { data: _dropped, ...others } = rest;
        // A random `data` key is dropped first, since it would hold its earlier place in the
        // object and the list would no longer follow the other keys. `total` makes the text go on
        // after the list.
        const text = JSON.stringify({ ...others, data: list, total: 9 }, null, 1);
        return { text, list: (JSON.parse(text) as { data: unknown[] }).data };
      }),
  );

  it('gives the first whole elements of the list, wherever the text is cut', () => {
    fc.assert(
      fc.property(answers, fc.nat(), fc.integer({ min: 1, max: 5 }), ({ text, list }, at, count) => {
        const cut = at % (text.length + 1);
        const head = jsonListHead(text.slice(0, cut), 'data', count);
        // A cut before the list's first element ends holds no element, or no list yet.
        if (head !== null) expect(head).toStrictEqual(list.slice(0, head.length));
        // A head that stops too early would pass here, as the comparison above takes its length
        // from the head itself. The next test, on whole texts, fixes how many elements must come.
        expect(head === null || head.length <= count).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('reads the whole list as far as its count goes once the text is whole', () => {
    fc.assert(
      fc.property(answers, fc.integer({ min: 1, max: 5 }), ({ text, list }, count) => {
        expect(jsonListHead(text, 'data', count)).toStrictEqual(list.slice(0, count));
      }),
      { numRuns: 200 },
    );
  });

  // null means that no list was found under the key or that an element is damaged, even if whole
  // ones came before it. An empty list means the list was found but its first element is not
  // complete. In '[12,34' the 34 is held back, as more digits could follow.
  it.each([
    ['the key is missing', '{"items":[1,2]}', null],
    ['the key holds no list', '{"data":{"a":1}}', null],
    ['an answer that is no list or object', '"text"', null],
    ['a cut inside the first element', '[{"a":"b', []],
    ['a number is whole only once something follows it', '[12,34', [12]],
    ['strings with brackets and escaped quotes', String.raw`["a]\"b",{"c":"}\""},1`, ['a]"b', { c: '}"' }]],
    ['a damaged element', '[1,{"a":]', null],
    ['the list under a later key', '{"total":2,"x":[[1]],"data":[[2],3', [[2]]],
  ])('%s', (_name, text, expected) => {
    expect(jsonListHead(text, 'data', 10)).toStrictEqual(expected);
  });
});
