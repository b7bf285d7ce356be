// Draws the shop's artwork and app icons into public/: node scripts/draw_artwork.mjs
// Pictures are SVG/HTML rendered by headless Chromium (CHROMIUM_PATH or /usr/bin/chromium);
// the loading spinner is drawn and GIF-encoded here, as Chromium cannot write GIFs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'public/assets/images');
const icons = join(root, 'public/icons');

const cyan = { light: '#4DD0E1', main: '#00BCD4', dark: '#0097A7', deep: '#00838F', darkest: '#006064' };
const amber = '#FFCA28';

/**
 * The weight picks a woff2 file of the installed font package, and the bytes go into the rule as a
 * data URL, so a page given as bare HTML has nothing left to load. A weight without such a file
 * makes readFileSync throw and ends the run.
 */
function fontFace(weight) {
  const file = join(
    root,
    `node_modules/@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-latin-${weight}-normal.woff2`,
  );
  const data = readFileSync(file).toString('base64');
  return `@font-face { font-family: 'Mark'; font-weight: ${weight}; src: url(data:font/woff2;base64,${data}) format('woff2'); }`;
}

// --- the mark: a white shopping bag with a V on it --------------------------------------------

function bag(fill = 'white', letter = cyan.deep) {
  return `
    <path d="M204 214 V168 A52 52 0 0 1 308 168 V214" fill="none" stroke="${fill}" stroke-width="22" stroke-linecap="round"/>
    <path d="M158 196 H354 L374 392 H138 Z" fill="${fill}" stroke="${fill}" stroke-width="24" stroke-linejoin="round"/>
    <circle cx="204" cy="214" r="8" fill="${letter}" opacity="0.35"/>
    <circle cx="308" cy="214" r="8" fill="${letter}" opacity="0.35"/>
    <path d="M194 240 H236 L256 304 L276 240 H318 L278 356 H234 Z" fill="${letter}"/>`;
}

/**
 * The id has to equal the one in the url(#…) that uses the gradient; markSvg fills its ground with
 * url(#g) and therefore passes 'g'.
 */
function gradient(id) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${cyan.light}"/><stop offset="1" stop-color="${cyan.dark}"/></linearGradient>`;
}

/** shape 'circle': the round mark on transparency; 'square': full bleed, for JPEGs and maskable icons. */
function markSvg(shape, bagScale = 1) {
  const ground =
    shape === 'circle'
      ? '<circle cx="256" cy="256" r="256" fill="url(#g)"/>'
      : '<rect width="512" height="512" fill="url(#g)"/>';
  // Scaling works from the top left corner, so this shift brings the bag's middle back to 256. At
  // 0.8 it is 51.2, and 51.2 + 0.8 * 256 = 256. The further 8 * bagScale below lowers the bag
  // slightly, in proportion to its size.
  const shift = 256 * (1 - bagScale);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
    <defs>${gradient('g')}</defs>
    ${ground}
    <g transform="translate(${shift} ${shift + 8 * bagScale}) scale(${bagScale})">${bag()}</g>
  </svg>`;
}

function arrowSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
    <circle cx="32" cy="32" r="30" fill="${cyan.main}"/>
    <path d="M18 32 H44 M33 21 L44 32 L33 43" fill="none" stroke="white" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`;
}

/**
 * A four-pointed star: the tips lie size away from the centre, and the curves between them are
 * pulled in to control points at 0.15 of the size, which makes the sides hollow.
 */
function sparkle(x, y, size, opacity) {
  const s = size;
  return `<path transform="translate(${x} ${y})" d="M0 ${-s} Q${s * 0.15} ${-s * 0.15} ${s} 0 Q${s * 0.15} ${s * 0.15} 0 ${s} Q${-s * 0.15} ${s * 0.15} ${-s} 0 Q${-s * 0.15} ${-s * 0.15} 0 ${-s} Z" fill="white" opacity="${opacity}"/>`;
}

/**
 * Body and viewBox are both 1200 by 400, the size it is shot at, so one SVG unit is one pixel.
 * Each bag's transform is applied from right to left: its middle goes to the origin first, so that
 * scaling and rotation turn it on the spot before it moves to its place.
 */
function bannerHtml() {
  // A grid of 8 by 5 dots, 22 apart, from (40, 40) to (194, 128).
  const dots = [];
  for (let row = 0; row < 5; row++)
    for (let col = 0; col < 8; col++) dots.push(`<circle cx="${40 + col * 22}" cy="${40 + row * 22}" r="3"/>`);
  return `<!doctype html><style>${fontFace(400)}${fontFace(800)}
      body { margin: 0; width: 1200px; height: 400px; overflow: hidden; font-family: 'Mark'; }
      .art { position: absolute; inset: 0; }
      /* Clear of the lower left, which the checkout's round logo covers, and of the sides that a phone's banner crops. */
      .text { position: absolute; left: 340px; top: 72px; color: white; }
      .name { font-size: 104px; font-weight: 800; line-height: 1; letter-spacing: -2px; }
      .sub { font-size: 44px; font-weight: 400; line-height: 1.1; letter-spacing: 1px; margin-top: 2px; }
      .bar { width: 84px; height: 8px; border-radius: 4px; background: ${amber}; margin: 22px 0 18px; }
      .tag { font-size: 23px; font-weight: 400; opacity: 0.92; max-width: 330px; line-height: 1.35; }
    </style>
    <svg class="art" viewBox="0 0 1200 400" xmlns="http://www.w3.org/2000/svg">
      <defs>
        <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="${cyan.darkest}"/><stop offset="0.55" stop-color="${cyan.dark}"/><stop offset="1" stop-color="${cyan.main}"/>
        </linearGradient>
        ${gradient('g')}
      </defs>
      <rect width="1200" height="400" fill="url(#sky)"/>
      <circle cx="1080" cy="60" r="280" fill="white" opacity="0.07"/>
      <circle cx="860" cy="210" r="170" fill="white" opacity="0.08"/>
      <circle cx="120" cy="430" r="220" fill="white" opacity="0.05"/>
      <g fill="white" opacity="0.16">${dots.join('')}</g>
      <path d="M0 340 C 200 300, 380 390, 600 350 S 1000 300, 1200 345 V400 H0 Z" fill="white" opacity="0.08"/>
      <g transform="translate(905 212) rotate(12) scale(0.5) translate(-256 -270)">${bag(amber, cyan.deep)}</g>
      <g transform="translate(790 206) rotate(-8) scale(0.62) translate(-256 -270)">${bag('white', cyan.deep)}</g>
      ${sparkle(700, 96, 16, 0.85)}${sparkle(985, 92, 11, 0.7)}${sparkle(1000, 320, 14, 0.6)}${sparkle(640, 80, 9, 0.55)}
    </svg>
    <div class="text">
      <div class="name">Velmo</div>
      <div class="sub">Online Shop</div>
      <div class="bar"></div>
      <div class="tag">Everyday goods, fair prices, delivered to you</div>
    </div>`;
}

/**
 * The white body fills the whole 600 by 150 picture, as it is saved as a JPEG, which has no
 * transparency.
 */
function shopNameHtml() {
  return `<!doctype html><style>${fontFace(400)}${fontFace(800)}
      body { margin: 0; width: 600px; height: 150px; background: white; font-family: 'Mark';
             display: flex; align-items: center; justify-content: center; }
      .word { display: flex; align-items: baseline; gap: 14px; white-space: nowrap; }
      .name { font-size: 82px; font-weight: 800; color: ${cyan.deep}; letter-spacing: -1px; }
      .sub { font-size: 46px; font-weight: 400; color: #37474F; }
      .dot { width: 14px; height: 14px; border-radius: 50%; background: ${amber}; align-self: center; margin-top: 18px; }
    </style>
    <div class="word"><span class="name">Velmo</span><span class="dot"></span><span class="sub">Online Shop</span></div>`;
}

/**
 * Without block display and a zero margin, the browser's default spacing would push the picture
 * out of the clipped area. The transparent default suits PNGs; a JPEG caller passes a solid
 * colour.
 */
function svgPage(svg, width, height, background = 'transparent') {
  return `<!doctype html><style>body { margin: 0; background: ${background}; }
    svg { display: block; width: ${width}px; height: ${height}px; }</style>${svg}`;
}

// --- the loading spinner: twelve dots on a ring, the bright one going round --------------------

const spinnerSize = 100;
/**
 * Both the number of frames and the number of dots: each frame moves the bright dot on by one, so
 * the last frame leads back into the first without a jump.
 */
const spinnerFrames = 12;
/**
 * Sets the palette size, 2^6 = 64 colours, and also the LZW minimum code size. The GIF header and
 * the encoder both read it, so they stay in step.
 */
const paletteBits = 6;
const ramp = (1 << paletteBits) - 1; // palette index 0 is transparent; 1..ramp run white -> cyan

/**
 * Takes six digits after the '#': '#0097A7' gives [0, 151, 167].
 */
function hexRgb(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Entry 0 is a placeholder that the frames show as transparent. Entries 1 to 63 move from nearly
 * white to the full ink, which makes 64, exactly the count the GIF header announces.
 */
function spinnerPalette() {
  const ink = hexRgb(cyan.dark);
  const colours = [[255, 255, 255]];
  for (let i = 1; i <= ramp; i++) {
    const t = i / ramp;
    colours.push(ink.map((c) => Math.round(255 + (c - 255) * t)));
  }
  return colours;
}

/** Palette indices of one frame: each dot's strength fades behind the leading one. */
function spinnerFrame(frame) {
  const centre = spinnerSize / 2;
  const ringRadius = 34;
  const samples = 4; // per axis, for smooth dot edges
  const dots = Array.from({ length: spinnerFrames }, (_, i) => {
    // The quarter turn taken off puts dot 0 at the top; as y grows downwards, higher numbers
    // follow clockwise.
    const angle = (i / spinnerFrames) * 2 * Math.PI - Math.PI / 2;
    // How many steps this dot trails the leading one. In frame 0, dot 0 gives 0 and dot 11 gives
    // 1, so the tail lies anticlockwise. Strength falls by a ninth per step, to 8/9 for dot 11,
    // and stops at 0.18 from the eighth step on, so the whole ring stays visible.
    const behind = (frame - i + spinnerFrames) % spinnerFrames;
    return {
      x: centre + ringRadius * Math.cos(angle),
      y: centre + ringRadius * Math.sin(angle),
      radius: 9 - behind * 0.35,
      strength: Math.max(0.18, 1 - behind / 9),
    };
  });
  const pixels = new Uint8Array(spinnerSize * spinnerSize);
  for (let y = 0; y < spinnerSize; y++) {
    for (let x = 0; x < spinnerSize; x++) {
      let ink = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Samples sit in the middle of their quarter of the pixel, at 0.125, 0.375, 0.625 and
          // 0.875.
          const px = x + (sx + 0.5) / samples;
          const py = y + (sy + 0.5) / samples;
          // The strongest dot wins instead of a sum, so neighbours that touch cannot push the
          // coverage above 1 and the index beyond the palette.
          let strongest = 0;
          for (const dot of dots) {
            if ((px - dot.x) ** 2 + (py - dot.y) ** 2 <= dot.radius ** 2) strongest = Math.max(strongest, dot.strength);
          }
          ink += strongest;
        }
      }
      // The mean of 16 samples, from 0 to 1. A pixel with one sample in the leading dot has 0.0625
      // and turns transparent; with two it has 0.125 and gets index 8.
      const coverage = ink / samples ** 2;
      // Faint edge pixels become transparent rather than a pale halo on a grey page.
      pixels[y * spinnerSize + x] = coverage < 0.08 ? 0 : Math.max(1, Math.round(coverage * ramp));
    }
  }
  return pixels;
}

/**
 * GIF's variant of LZW: codes grow in width and are packed with the lowest bit first. It needs at
 * least one index, all below 2^minCodeSize. With a size of 6, clear is 64, end is 65 and the first
 * free code is 66, so four zeros become the codes 64, 0, 66, 0, 65.
 */
function lzwEncode(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const bytes = [];
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map();
  let buffer = 0;
  let bits = 0;
  // Whole bytes leave at once, so at most 7 bits wait in the buffer. With a code of up to 12 bits
  // they make 19, well within a 32-bit integer.
  const emit = (code) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(buffer & 255);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const symbol = indices[i];
    // One number for the pair: symbols stay below 256, so two different pairs cannot share a key.
    const key = prefix * 256 + symbol;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // GIF codes have at most 12 bits, so 4095 is the last one. The clear code is still sent at the
    // old width; only then do table and width start afresh, as they do in the decoder.
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      codeSize = minCodeSize + 1;
      nextCode = endCode + 1;
    } else {
      // The width grows just before the first code that needs it is stored: 128 does not fit in 7
      // bits, so the codes after it take 8. One step earlier or later, the decoder would read
      // every following code at the wrong bit.
      if (nextCode >= 1 << codeSize) codeSize += 1;
      table.set(key, nextCode++);
    }
    prefix = symbol;
  }
  emit(prefix);
  emit(endCode);
  // The last byte is filled up with zero bits.
  if (bits > 0) bytes.push(buffer & 255);
  return bytes;
}

/**
 * GIF image data travels in blocks of up to 255 bytes, each led by its length, with a zero length
 * as the end. 300 bytes become 255 and its bytes, 45 and its bytes, then 0.
 */
function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/**
 * Low byte first, as GIF and ICO store 16-bit numbers: 300 gives [44, 1].
 */
function le16(n) {
  return [n & 255, (n >> 8) & 255];
}

/**
 * Each frame is a full width * height array of palette indices, and the delay is in hundredths of
 * a second. The palette must hold exactly 2^paletteBits colours, because the header gives only the
 * exponent and the reader takes that many entries.
 */
function encodeGif(width, height, palette, frames, delayCs) {
  const out = [...Buffer.from('GIF89a'), ...le16(width), ...le16(height)];
  out.push(0x80 | ((paletteBits - 1) << 4) | (paletteBits - 1), 0, 0);
  for (const [r, g, b] of palette) out.push(r, g, b);
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop forever
  for (const frame of frames) {
    // Graphic control: clear to background after each frame, index 0 transparent.
    out.push(0x21, 0xf9, 4, (2 << 2) | 1, ...le16(delayCs), 0, 0);
    // Each frame covers the whole canvas from (0, 0) and uses the shared palette.
    out.push(0x2c, 0, 0, 0, 0, ...le16(width), ...le16(height), 0);
    out.push(paletteBits, ...subBlocks(lzwEncode(frame, paletteBits)));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

/** An .ico holding PNG images (read by every current browser). */
function encodeIco(pngs) {
  const header = Buffer.from([0, 0, 1, 0, ...le16(pngs.length)]);
  // The images follow the 6-byte header and the 16-byte entries, so with three images the first
  // starts at 54. Each entry moves the offset on by its own length, so the data has to be joined
  // in the same order as the entries.
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    // One byte holds the side length, so 256 is written as 0.
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map((p) => p.data)]);
}

// --- rendering ----------------------------------------------------------------------------------

async function shoot(page, html, width, height, options) {
  await page.setViewportSize({ width, height });
  await page.setContent(html);
  await page.evaluate('document.fonts.ready');
  return page.screenshot({ clip: { x: 0, y: 0, width, height }, ...options });
}

/**
 * omitBackground removes the browser's white page, so what the SVG leaves uncovered stays
 * transparent.
 */
const png = { type: 'png', omitBackground: true };
const jpeg = (quality) => ({ type: 'jpeg', quality });

function save(path, data) {
  // Creates missing folders first, so the script also runs where the output folders do not exist
  // yet.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${path.slice(root.length + 1)}  ${(data.length / 1024).toFixed(1)} KB`);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const mark = (size, shape, scale, background) => svgPage(markSvg(shape, scale), size, size, background);

  save(join(images, 'logo.png'), await shoot(page, mark(300, 'circle', 1), 300, 300, png));
  // The boot screen's logo, small enough to sit in the page itself.
  save(join(images, 'logo.svg'), Buffer.from(markSvg('circle', 1)));
  save(join(images, 'logo.jpg'), await shoot(page, mark(300, 'square', 1, 'white'), 300, 300, jpeg(88)));
  save(join(images, 'Bunner.jpg'), await shoot(page, bannerHtml(), 1200, 400, jpeg(84)));
  save(join(images, 'ShopName.jpg'), await shoot(page, shopNameHtml(), 600, 150, jpeg(90)));
  save(join(images, 'right.png'), await shoot(page, svgPage(arrowSvg(), 64, 64), 64, 64, png));

  save(join(icons, 'icon-192.png'), await shoot(page, mark(192, 'circle', 1), 192, 192, png));
  save(join(icons, 'icon-512.png'), await shoot(page, mark(512, 'circle', 1), 512, 512, png));
  // The ground runs to the edges and only the bag shrinks, so a launcher that cuts the icon to its
  // own shape takes away ground and not bag.
  save(join(icons, 'maskable-512.png'), await shoot(page, mark(512, 'square', 0.8), 512, 512, png));
  save(join(icons, 'apple-touch-icon.png'), await shoot(page, mark(180, 'square', 0.86), 180, 180, png));

  // Each size is rendered from the vector mark instead of being scaled down from a larger picture.
  const favicons = [];
  for (const size of [16, 32, 48])
    favicons.push({ size, data: await shoot(page, mark(size, 'circle', 1), size, size, png) });
  save(join(root, 'public/favicon.ico'), encodeIco(favicons));
  // Joining the lines this way is harmless because markSvg breaks them only between tags, not
  // inside an attribute.
  save(join(root, 'public/favicon.svg'), Buffer.from(markSvg('circle').replace(/\n\s*/g, '') + '\n'));
} finally {
  // Runs after a failed picture too, so no browser process is left behind.
  await browser.close();
}

const frames = Array.from({ length: spinnerFrames }, (_, i) => spinnerFrame(i));
// Twelve frames of 8 hundredths make one turn in 0.96 seconds.
save(join(images, 'ZKZg.gif'), encodeGif(spinnerSize, spinnerSize, spinnerPalette(), frames, 8));
