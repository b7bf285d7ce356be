/*
 * Encodes raw RGB pixels as a PNG file in memory. encodePng checks the buffer size, fills the
 * header, filters and compresses the rows, and joins the signature with the chunks, each framed
 * with its length and CRC-32. The checksum table is built once when the module loads.
 */
import { deflateSync } from 'node:zlib';

/** An RGB picture, three bytes per pixel, rows top to bottom. */
export interface RgbImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  // The 12 extra bytes are length, type and CRC, 4 each. The length counts only the data, while
  // the CRC covers type and data.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  typeAndData.copy(out, 4);
  out.writeUInt32BE(crc32(typeAndData), 8 + data.length);
  return out;
}

export function encodePng(image: RgbImage): Buffer {
  const { width, height, pixels } = image;
  if (pixels.length !== width * height * 3) throw new Error('pixel buffer does not match the picture size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour RGB
  // Every row uses the "Sub" filter: flat areas and gradients become runs of small numbers, which keeps files small.
  const stride = width * 3;
  const filtered = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const rowStart = y * (stride + 1);
    filtered[rowStart] = 1;
    for (let x = 0; x < stride; x++) {
      const here = pixels[y * stride + x]!;
      // The left neighbour is the same channel one pixel back, 3 bytes away; the first pixel has
      // none and uses 0. Differences wrap to a byte: 10 - 250 = -240 is stored as 16.
      const left = x >= 3 ? pixels[y * stride + x - 3]! : 0;
      filtered[rowStart + 1 + x] = (here - left) & 0xff;
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
