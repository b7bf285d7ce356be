import { decodeBase64 } from '../base64';
import { listReader, runOperation, type ShopResult } from '../operation';
import { ShapeError } from '../readers';
import type { ShopTransport } from '../transport';

/** The picture id of the home screen's banner. */
export const bannerPictureId = 'P0000';

/** The picture id of one product's pictures. */
export function productPictureId(productId: string): string {
  return `P${productId}`;
}

/** Each string is one picture file in Base64; an empty string is a picture of zero bytes. */
export const readPicturesAnswer = listReader((record): Uint8Array<ArrayBuffer> => {
  if (typeof record !== 'string') throw new ShapeError('picture is not a string');
  return decodeBase64(record);
});

/** The image endpoint: the pictures under `pictureId`, in display order. */
export function pictures(shop: ShopTransport, pictureId: string): Promise<ShopResult<Uint8Array<ArrayBuffer>[]>> {
  return runOperation(shop, { endpoint: 'image', fields: [['PID', pictureId]], name: 'pictures' }, readPicturesAnswer);
}
