/*
 * Draws the seed's pictures in memory and encodes them as PNG files without an image library. Each
 * picture function gives png a callback that returns the colour of one pixel; png collects the
 * rows, compresses them and wraps the result in checksummed chunks. The callbacks depend only on
 * coordinates and arguments, so the same input paints the same pixels.
 */
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

/**
 * Holds the CRC-32 remainder of each byte value, so crc32 needs one lookup per byte instead of
 * eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; >>> 0 makes it unsigned, because writeUInt32BE throws on
  // negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers type and data. An empty IEND chunk is
 * therefore 12 bytes with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG drawn pixel by pixel by `paint`. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // Each row takes one filter byte plus three bytes per pixel: 160 by 120 needs 481 * 120 = 57,720
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes are stored unchanged.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 for RGB without alpha. The last three bytes stay 0:
  // standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type HousePalette = { sky: Rgb; ground: Rgb; wall: Rgb; roof: Rgb; door: Rgb };

export const HOUSE_PALETTES: readonly HousePalette[] = [
  { sky: [135, 196, 235], ground: [214, 190, 140], wall: [245, 232, 205], roof: [176, 72, 52], door: [110, 70, 40] },
  { sky: [250, 214, 150], ground: [200, 170, 120], wall: [236, 236, 236], roof: [70, 90, 120], door: [60, 60, 60] },
  { sky: [170, 215, 200], ground: [150, 180, 110], wall: [255, 248, 225], roof: [120, 60, 90], door: [90, 50, 30] },
  { sky: [200, 200, 240], ground: [190, 160, 120], wall: [220, 200, 170], roof: [40, 110, 100], door: [70, 40, 30] },
  { sky: [255, 236, 200], ground: [225, 200, 150], wall: [251, 215, 51], roof: [1, 78, 80], door: [40, 40, 40] },
  { sky: [120, 160, 210], ground: [170, 150, 130], wall: [200, 210, 220], roof: [150, 40, 40], door: [50, 50, 80] },
  { sky: [230, 180, 190], ground: [210, 185, 150], wall: [245, 245, 240], roof: [90, 60, 40], door: [120, 80, 50] },
  { sky: [160, 230, 240], ground: [230, 210, 170], wall: [240, 220, 190], roof: [210, 120, 40], door: [100, 60, 30] },
];

/** A listing picture: sky, ground, and a house with a pitched roof, a door and two windows. */
export function housePicture(p: HousePalette, width = 160, height = 120): Buffer {
  const groundY = Math.round(height * 0.78);
  const left = Math.round(width * 0.28);
  const right = Math.round(width * 0.72);
  const wallTop = Math.round(height * 0.48);
  const apexY = Math.round(height * 0.2);
  const mid = (left + right) / 2;
  // The extra 8 makes the roof overhang the walls by 8 pixels on each side.
  const half = (right - left) / 2 + 8;
  const doorL = Math.round(mid - width * 0.05);
  const doorR = Math.round(mid + width * 0.05);
  const doorTop = Math.round(height * 0.6);
  const glass: Rgb = [190, 225, 245];
  return png(width, height, (x, y) => {
    // Door and windows are tested before the wall colour, which would otherwise cover them.
    if (y >= wallTop && y < groundY && x >= left && x < right) {
      if (x >= doorL && x < doorR && y >= doorTop) return p.door;
      const winY = y >= wallTop + 8 && y < wallTop + 20;
      if (winY && ((x >= left + 8 && x < left + 22) || (x >= right - 22 && x < right - 8))) return glass;
      return p.wall;
    }
    // The roof widens linearly from the apex. At the default size it spans rows 24 to 57 with half
    // = 43, so row 41 reaches 43 * 17 / 34 = 21.5 pixels from the middle.
    if (y >= apexY && y < wallTop && Math.abs(x - mid) <= (half * (y - apexY)) / (wallTop - apexY)) return p.roof;
    return y >= groundY ? p.ground : p.sky;
  });
}

/** A profile picture: a head and shoulders on a coloured disc. */
export function avatarPicture(background: Rgb, size = 96): Buffer {
  const c = size / 2;
  return png(size, size, (x, y) => {
    const head = Math.hypot(x - c, y - size * 0.38) < size * 0.18;
    // This circle's centre lies near the bottom edge, so the picture cuts it off and only the
    // shoulders show.
    const body = Math.hypot(x - c, y - size * 0.95) < size * 0.36;
    if (head || body) return [250, 250, 250];
    return background;
  });
}

/** An advertisement banner: two colour bands with a stripe. */
export function bannerPicture(top: Rgb, bottom: Rgb, width = 200, height = 100): Buffer {
  return png(width, height, (x, y) => {
    // The stripe follows a line that drops one pixel for every five to the right, crossing the
    // band boundary at mid-width.
    if (Math.abs(y - height * 0.55 - (x - width / 2) * 0.2) < 5) return [255, 255, 255];
    return y < height * 0.55 ? top : bottom;
  });
}

/** The picture an advertisement without one shows: grey bands. */
export function adPlaceholderPicture(): Buffer {
  return bannerPicture([200, 200, 200], [225, 225, 225], 320, 160);
}
