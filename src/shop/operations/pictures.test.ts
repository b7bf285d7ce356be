/*
 * Checks through `readResult` that the picture reader turns Base64 strings into bytes in their
 * given order, and stops at the first element it cannot decode.
 */
import { describe, expect, it } from 'vitest';
import { readResult } from '../operation';
import { readPicturesAnswer } from './pictures';

const read = (answer: unknown) => readResult('pictures', answer, readPicturesAnswer);

describe('pictures answer', () => {
  it('decodes each string in order; an empty string is a picture of zero bytes', () => {
    expect(read(['AQID', '', '/w=='])).toEqual({
      kind: 'answer',
      value: [new Uint8Array([1, 2, 3]), new Uint8Array([]), new Uint8Array([255])],
    });
  });

  it.each([
    ['no Base64', 'not base64!'],
    ['no string', 12],
  ])('ends at an element that is %s, keeping the pictures before it', (_name, element) => {
    // The last element is valid, so its absence from `partial` shows that reading does not resume
    // after the bad one.
    expect(read(['AQID', element, 'AQID'])).toEqual({
      kind: 'failed',
      by: 'shape',
      partial: [new Uint8Array([1, 2, 3])],
    });
  });
});
