import { ShapeError } from './readers';

// Standard alphabet, padded to whole groups of four (RFC 4648); the empty text is the empty file.
const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of a Base64 text; anything but strict standard Base64 is a ShapeError. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!base64Text.test(text)) throw new ShapeError('not Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
