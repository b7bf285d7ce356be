/*
 * Checks that picture addresses carry the right image type, that missing or unreadable text gives
 * the logo, and that bytes survive encoding.
 */
import { describe, expect, it } from 'vitest';
import { base64Picture, bytesPicture, logoPicture } from './picture_source';

describe('picture addresses', () => {
  it.each([
    ['a PNG', 'iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a JPEG', '/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['no picture', '', logoPicture],
    ['text that is not Base64', 'not a picture', logoPicture],
  ])('from Base64 text: %s', (_case, text, address) => {
    expect(base64Picture(text)).toBe(address);
  });

  it('from bytes, beyond one encoding chunk', () => {
    // 70,000 bytes take three chunks of 32,768; the pattern of 251 does not divide a chunk, so
    // swapped chunks would show.
    const bytes = new Uint8Array(70_000).map((_byte, i) => i % 251);
    bytes.set([0x47, 0x49, 0x46, 0x38]);
    const address = bytesPicture(bytes);
    expect(address.startsWith('data:image/gif;base64,')).toBe(true);
    const back = Uint8Array.from(atob(address.split(',')[1]), (char) => char.charCodeAt(0));
    expect(back).toEqual(bytes);
  });
});
