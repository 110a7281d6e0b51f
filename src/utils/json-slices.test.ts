// Parsing a long answer in slices gives exactly what JSON.parse gives, and refuses what it refuses.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJsonInSlices } from './json-slices';

/** Both parsers on one text: the same value, or both refuse. */
async function same(text: string, pieceChars: number): Promise<void> {
  let expected: unknown;
  let refused = false;
  try {
    expected = JSON.parse(text);
  } catch {
    refused = true;
  }
  if (refused) await expect(parseJsonInSlices(text, { pieceChars })).rejects.toThrow(SyntaxError);
  else expect(await parseJsonInSlices(text, { pieceChars })).toStrictEqual(expected);
}

describe('parseJsonInSlices', () => {
  it('reads any JSON as JSON.parse does, cut at every level', async () => {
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
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect((value as { admin?: boolean }).admin).toBeUndefined();
    expect(value).toStrictEqual(JSON.parse('{"__proto__": {"admin": true}, "a": [1, 2]}'));
  });
});
