import { ShapeError } from './readers';

/** 1 for each code unit of the standard alphabet. */
const alphabet = new Uint8Array(128);
for (const char of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/') alphabet[char.charCodeAt(0)] = 1;

/**
 * Standard alphabet, padded to whole groups of four (RFC 4648); the empty text is the empty file.
 * One pass over the text: a regular expression of repeated groups runs out of stack on a picture of
 * a few million characters.
 */
function isBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const end = text.length - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code >= 128 || alphabet[code] === 0) return false;
  }
  return true;
}

/** The bytes of a Base64 text; anything but strict standard Base64 is a ShapeError. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!isBase64(text)) throw new ShapeError('not Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
