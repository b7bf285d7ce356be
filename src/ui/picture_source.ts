import { decodeBase64 } from '../shop/base64';

/** The shop's logo, shown wherever a picture is missing or cannot be read. */
export const logoPicture = 'assets/images/logo.jpg';

const signatures: readonly [type: string, bytes: readonly number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
];

/** The image type the bytes begin with; the decoder looks at the bytes anyway, the type only has to be an image. */
export function imageType(bytes: Uint8Array): string {
  const match = signatures.find(([, start]) => start.every((byte, i) => bytes[i] === byte));
  return match ? match[0] : 'image/png';
}

/** A picture sent as Base64 text, as an address an image can show; the logo when the text is not Base64. */
export function base64Picture(text: string): string {
  const bytes = text === '' ? undefined : decodeBase64(text);
  return bytes ? `data:${imageType(bytes)};base64,${text}` : logoPicture;
}

/** A picture held as bytes, as an address an image can show (a data address: nothing to release). */
export function bytesPicture(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return `data:${imageType(bytes)};base64,${btoa(binary)}`;
}

/** An image that could not be decoded shows the logo instead. */
export function showLogoInstead(event: { currentTarget: HTMLImageElement }): void {
  const image = event.currentTarget;
  if (!image.src.endsWith(logoPicture)) image.src = logoPicture;
}
