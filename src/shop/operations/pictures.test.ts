import { describe, expect, it } from 'vitest';
import { readResult } from '../operation';
import { readPicturesAnswer } from './pictures';

const read = (answer: unknown) => readResult('image', answer, readPicturesAnswer);

describe('pictures of the image endpoint', () => {
  it('decode each Base64 text to its bytes, in order; an empty text is a picture of no bytes', () => {
    expect(read(['iVBORw==', '', '/9j/4A=='])).toEqual({
      kind: 'answer',
      value: [new Uint8Array([0x89, 0x50, 0x4e, 0x47]), new Uint8Array([]), new Uint8Array([0xff, 0xd8, 0xff, 0xe0])],
    });
  });

  it.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 without its padding', 'iVBORw'],
    ['a number', 7],
  ])('stop at %s, keeping the pictures before it', (_case, bad) => {
    expect(read(['iVBORw==', bad, '/9j/4A=='])).toEqual({
      kind: 'failed',
      by: 'shape',
      partial: [new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
    });
  });
});
