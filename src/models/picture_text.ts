/**
 * A product's picture as the shop sends it: Base64 text. On the page it is mostly held as the
 * text's UTF-8 bytes, which live outside the script heap: thousands of pictures as strings there
 * cost the page's thread long garbage collections while a catalogue arrives.
 */
export interface Base64Bytes {
  readonly base64: Uint8Array<ArrayBuffer>;
}

export type PictureText = string | Base64Bytes;

const decoder = new TextDecoder();

/** The Base64 text itself, exactly as the shop sent it. */
export function pictureTextString(picture: PictureText): string {
  return typeof picture === 'string' ? picture : decoder.decode(picture.base64);
}

/** The bytes of the picture's text, or the text where it is held as such. */
export function pictureBytesOrText(picture: PictureText): string | Uint8Array<ArrayBuffer> {
  return typeof picture === 'string' ? picture : picture.base64;
}

/**
 * The same products with their pictures in a copy of `buffer`, the one buffer that holds them (see
 * `withPicturesAsBytes`): for a second thread, since a buffer handed over is gone from here.
 */
export function withPicturesCopied<T extends { readonly Img: PictureText }>(part: {
  products: readonly T[];
  buffer: ArrayBuffer;
}): { products: T[]; buffer: ArrayBuffer } {
  const buffer = part.buffer.slice(0);
  const products = part.products.map((product) => {
    if (typeof product.Img === 'string') return product;
    const { byteOffset, byteLength } = product.Img.base64;
    return { ...product, Img: { base64: new Uint8Array(buffer, byteOffset, byteLength) } };
  });
  return { products, buffer };
}

/**
 * The same products with their pictures as bytes, all in one buffer to hand over (transfer) to
 * another thread. Products without a picture keep their empty text.
 */
export function withPicturesAsBytes<T extends { readonly Img: PictureText }>(
  products: readonly T[],
): { products: T[]; buffer: ArrayBuffer } {
  const encoder = new TextEncoder();
  const encoded = products.map((product) =>
    typeof product.Img === 'string' && product.Img !== '' ? encoder.encode(product.Img) : undefined,
  );
  const buffer = new ArrayBuffer(encoded.reduce((sum, bytes) => sum + (bytes?.length ?? 0), 0));
  let offset = 0;
  const moved = products.map((product, i) => {
    const bytes = encoded[i];
    if (bytes === undefined) return product;
    const base64 = new Uint8Array(buffer, offset, bytes.length);
    base64.set(bytes);
    offset += bytes.length;
    return { ...product, Img: { base64 } };
  });
  return { products: moved, buffer };
}
