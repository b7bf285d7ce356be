import { encodePng, type RgbImage } from './png.ts';

export const PRODUCT_PICTURE_SIZE = 160;
export const BANNER_WIDTH = 600;
export const BANNER_HEIGHT = 200;

export const SHAPES = ['circle', 'square', 'diamond', 'ring', 'stripes'] as const;
export type Shape = (typeof SHAPES)[number];

type Rgb = readonly [number, number, number];

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

function paint(width: number, height: number, colourAt: (x: number, y: number) => Rgb): RgbImage {
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      const i = (y * width + x) * 3;
      pixels[i] = r;
      pixels[i + 1] = g;
      pixels[i + 2] = b;
    }
  }
  return { width, height, pixels };
}

function insideShape(shape: Shape, dx: number, dy: number, radius: number): boolean {
  switch (shape) {
    case 'circle':
      return dx * dx + dy * dy <= radius * radius;
    case 'square':
      return Math.abs(dx) <= radius * 0.8 && Math.abs(dy) <= radius * 0.8;
    case 'diamond':
      return Math.abs(dx) + Math.abs(dy) <= radius;
    case 'ring': {
      const d2 = dx * dx + dy * dy;
      return d2 <= radius * radius && d2 >= (radius * 0.6) ** 2;
    }
    case 'stripes':
      return Math.abs(dx) <= radius && Math.abs(dy) <= radius && Math.floor((dx + dy + 2 * radius) / 12) % 2 === 0;
  }
}

/** A number in [0, 1) that is the same for the same place and salt, so every start draws the same picture. */
function hashed(x: number, y: number, salt: number): number {
  let h = Math.imul(x + 1, 0x27d4eb2d) ^ Math.imul(y + 1, 0x165667b1) ^ Math.imul(salt + 1, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function brighten(colour: Rgb, amount: number): Rgb {
  const channel = (value: number) => Math.max(0, Math.min(255, value + amount));
  return [channel(colour[0]), channel(colour[1]), channel(colour[2])];
}

/**
 * A square product picture: a soft gradient in the product's hue with one shape in the opposite hue.
 * `specks` (0 to 1) is the share of pixels made lighter or darker at random, like a photo's grain, which PNG
 * cannot squeeze: 0.05 gives about 6 KB, 0.15 about 13 KB.
 */
export function drawProductPicture(hue: number, shape: Shape, specks = 0): Buffer {
  const size = PRODUCT_PICTURE_SIZE;
  const top = hsl(hue, 0.55, 0.85);
  const bottom = hsl(hue, 0.6, 0.6);
  const figure = hsl(hue + 180, 0.65, 0.45);
  const centre = size / 2;
  const salt = Math.round(hue) * SHAPES.length + SHAPES.indexOf(shape);
  return encodePng(
    paint(size, size, (x, y) => {
      const colour = insideShape(shape, x - centre, y - centre, size * 0.3) ? figure : mix(top, bottom, y / (size - 1));
      const chance = hashed(x, y, salt);
      return chance < specks ? brighten(colour, Math.round((chance / specks - 0.5) * 48)) : colour;
    }),
  );
}

/** A wide banner picture: a sideways gradient between two hues with a row of circles. */
export function drawBannerPicture(fromHue: number, toHue: number): Buffer {
  const left = hsl(fromHue, 0.6, 0.55);
  const right = hsl(toHue, 0.6, 0.5);
  const dots = hsl(fromHue + 180, 0.5, 0.9);
  const radius = BANNER_HEIGHT * 0.18;
  return encodePng(
    paint(BANNER_WIDTH, BANNER_HEIGHT, (x, y) => {
      const spacing = BANNER_WIDTH / 5;
      const dx = (x % spacing) - spacing / 2;
      const dy = y - BANNER_HEIGHT / 2;
      return dx * dx + dy * dy <= radius * radius ? dots : mix(left, right, x / (BANNER_WIDTH - 1));
    }),
  );
}
