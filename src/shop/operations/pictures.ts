import { decodeBase64 } from '../base64';
import { listReader, runOperation, type ShopResult } from '../operation';
import { ShapeError } from '../readers';
import type { ShopTransport } from '../transport';

/** The image endpoint's "PID" for the pictures of one product. */
export function productPictureId(productId: string): string {
  return `P${productId}`;
}

/** Each element is one picture as Base64 text; one that is not ends the reading there. */
export const readPicturesAnswer = listReader((element): Uint8Array<ArrayBuffer> => {
  if (typeof element !== 'string') throw new ShapeError('picture is not a string');
  const bytes = decodeBase64(element);
  if (bytes === undefined) throw new ShapeError('picture is not Base64');
  return bytes;
});

/** The pictures under one "PID", in display order. */
export function pictures(shop: ShopTransport, pid: string): Promise<ShopResult<Uint8Array<ArrayBuffer>[]>> {
  return runOperation(shop, { endpoint: 'image', fields: [['PID', pid]], name: 'image' }, readPicturesAnswer);
}
