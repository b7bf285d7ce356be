/*
 * Holds the Base64 decoder to the strict rule in three ways: fixed examples, random short texts
 * compared with a regular expression, and one very long text. Accepting means that decoding
 * returns; refusing means that it throws a ShapeError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBase64 } from './base64';
import { ShapeError } from './readers';

/** The rule as a regular expression: fine for short texts, out of stack on long ones. */
const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const accepts = (text: string) => {
  try {
    decodeBase64(text);
    return true;
  } catch (error) {
    if (error instanceof ShapeError) return false;
    // An error of another kind is no refusal, so it fails the property instead of counting as
    // false.
    throw error;
  }
};

describe('Base64', () => {
  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['+/8A', [251, 255, 0]],
  ])('decodes "%s"', (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  it.each(['A', 'AA=', 'AA==AA==', 'A-_A', 'AA AA', 'AAA==', '????', '====', 'A===', 'AA=A', '=AAA', 'AAAé'])(
    'refuses "%s"',
    (text) => {
      expect(() => decodeBase64(text)).toThrow(ShapeError);
    },
  );

  it('accepts exactly what the strict rule accepts', () => {
    // Valid characters, padding and foreign characters are mixed, in texts of 0 to 12 characters,
    // so up to three groups.
    const piece = fc.constantFrom('A', 'z', '9', '+', '/', '=', '-', ' ', 'é');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const text = pieces.join('');
        expect(accepts(text)).toBe(strictBase64.test(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('checks a picture of over five million characters in one pass', () => {
    const group = 'iVBO'; // the start of every PNG file in Base64
    // 1,400,000 groups of 4 plus the last 4 make 5,600,004 characters; "AA==" adds a single byte
    // to the 3 of each group.
    const text = group.repeat(1_400_000) + 'AA==';
    expect(text.length).toBeGreaterThan(5_000_000);
    const started = performance.now();
    const bytes = decodeBase64(text);
    expect(bytes.length).toBe(1_400_000 * 3 + 1);
    expect([...bytes.subarray(0, 3)]).toEqual([0x89, 0x50, 0x4e]);
    // The length stays a multiple of four, so only a scan that reaches the last group finds the
    // "-".
    expect(() => decodeBase64(text.slice(0, -4) + 'A-A=')).toThrow(ShapeError);
    expect(performance.now() - started).toBeLessThan(2000);
  });
});
