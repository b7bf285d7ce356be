/*
 * Checks decoding with two, one and no padding signs, and that malformed text is refused with a
 * ShapeError.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64 } from './base64';
import { ShapeError } from './readers';

describe('Base64', () => {
  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['+/8A', [251, 255, 0]],
  ])('decodes "%s"', (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  // `AA AA` needs the pattern check: `atob` skips blanks and would decode it.
  it.each(['A', 'AA=', 'AA==AA==', 'A-_A', 'AA AA', 'AAA==', '????'])('refuses "%s"', (text) => {
    expect(() => decodeBase64(text)).toThrow(ShapeError);
  });
});
