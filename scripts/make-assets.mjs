// Draws the app's pictures and its notification chime. The outputs are committed, so running this is only
// needed after changing a shape or the sound. Node built-ins only; `lame` (Debian package "lame") turns the
// chime into MP3 when it is installed, otherwise the committed MP3 is kept and a WAV is left beside it.
//
//   node scripts/make-assets.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Creates the parent folder as well as resolving the path, so callers can write to the result at
 * once.
 */
const out = (rel) => {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  return p;
};

// ---------- PNG ----------

function chunk(type, data) {
  // Four bytes of big-endian length, then the four-letter type; the length counts the data alone.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the subarray from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** 8-bit RGBA, straight alpha, filter 0 on every row. */
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA). The three bytes after them stay zero: deflate, the
  // standard filter set, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  // Each row has one more byte in front for its filter type, left at zero by the allocation: a row
  // 128 pixels wide takes 513 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Takes the six-digit form only: '#FBD733' gives [251, 215, 51].
 */
const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16));

/**
 * Paints layers onto a transparent canvas. Each layer is [inside(x, y) -> boolean, [r, g, b], opacity];
 * coverage comes from an n × n supersample per pixel, so edges are smooth.
 */
function rasterize(width, height, layers, n = 4) {
  // Colours stay in 0..255 and alpha in 0..1 as floats until the end, so rounding does not add up
  // from layer to layer.
  const px = new Float64Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (const [inside, [r, g, b], opacity] of layers) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            // Samples sit at the centres of the sub-cells: with n = 4, at 0.125, 0.375, 0.625 and
            // 0.875 of the pixel.
            if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
          }
        }
        const a = (hits / (n * n)) * opacity;
        // Skipping an empty layer also keeps oa above zero in the division below; on a still
        // transparent pixel it would be 0 / 0.
        if (a === 0) continue;
        // "over" compositing with straight alpha
        const da = px[i + 3];
        // A half-covered pixel (a = 0.5) over an opaque one gives oa = 1 and the mean of the two
        // colours; over an empty one it keeps the layer's own colour at alpha 0.5.
        const oa = a + da * (1 - a);
        for (const [c, v] of [[0, r], [1, g], [2, b]]) {
          px[i + c] = (v * a + px[i + c] * da * (1 - a)) / oa;
        }
        px[i + 3] = oa;
      }
    }
  }
  const buf = Buffer.alloc(width * height * 4);
  for (let i = 0; i < px.length; i += 4) {
    buf[i] = Math.round(px[i]);
    buf[i + 1] = Math.round(px[i + 1]);
    buf[i + 2] = Math.round(px[i + 2]);
    buf[i + 3] = Math.round(px[i + 3] * 255);
  }
  return buf;
}

// ---------- shapes, in a 0..1 unit square ----------

/** The map pin: a circle whose two tangents meet in a point below it. */
function pin(cx, cy, radius, tipY) {
  // The tip must lie outside the circle (d > radius), or there are no tangents to it. For the
  // mark, d = 0.53 and sinA is about 0.566.
  const d = tipY - cy;
  const sinA = radius / d;
  const cosA = Math.sqrt(1 - sinA * sinA);
  // The tangent's length times cosA projects it onto the axis: about 0.437 × 0.824 = 0.36 for the
  // mark, so the cone takes over below y = 0.57.
  const reach = Math.sqrt(d * d - radius * radius) * cosA; // axis length of the cone up to the tangent points
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    if (dx * dx + dy * dy <= radius * radius) return true;
    const along = tipY - y; // distance from the tip up the axis
    if (along < 0 || along > reach) return false;
    return Math.abs(dx) <= (along * sinA) / cosA;
  };
}

/**
 * Even-odd test: a ray to the right flips `inside` at each edge it crosses. The uneven comparison
 * (yi > y !== yj > y) counts a shared corner once and skips level edges, which would divide by
 * zero.
 */
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const union = (...fs) => (x, y) => fs.some((f) => f(x, y));
const minus = (f, g) => (x, y) => f(x, y) && !g(x, y);
/**
 * Turns a unit-square shape into one in pixels by dividing the point, not the shape: x = 256 at
 * size 512 asks about 0.5.
 */
const scaled = (f, size) => (x, y) => f(x / size, y / size);

// The Norvel mark: a pin with a house inside its head.
const markPin = pin(0.5, 0.4, 0.3, 0.93);
const house = union(
  polygon([
    [0.5, 0.215],
    [0.705, 0.405],
    [0.655, 0.405],
    [0.655, 0.565],
    [0.345, 0.565],
    [0.345, 0.405],
    [0.295, 0.405],
  ]),
  rect(0.595, 0.245, 0.64, 0.34), // chimney
);
/**
 * Ends at the same 0.565 as the house's floor, so the doorway is open at the bottom and the pin
 * shows through it.
 */
const door = rect(0.46, 0.455, 0.54, 0.565);
const houseWithDoor = minus(house, door);

function drawLogo() {
  const size = 512;
  const yellow = hex('#FBD733');
  const ink = hex('#222428');
  return encodePng(
    size,
    size,
    rasterize(size, size, [
      [scaled(markPin, size), yellow, 1],
      [scaled(houseWithDoor, size), ink, 1],
    ]),
  );
}

function drawNotificationIcon() {
  // Android draws small icons from their alpha only: a white pin with the house cut out.
  const size = 96;
  // With n = 8 a pixel can take 65 levels of coverage instead of 17, which helps at this small
  // size, where alpha carries the whole picture.
  return encodePng(
    size,
    size,
    rasterize(size, size, [[scaled(minus(markPin, houseWithDoor), size), [255, 255, 255], 1]], 8),
  );
}

// ---------- the chat's stickers: nine cat faces ("mimi1" to "mimi9") ----------

const disc = (cx, cy, rad) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/** A band along a circle's arc between two angles (radians, 0 = right, clockwise on screen). */
const arc = (cx, cy, rad, width, from, to) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (Math.abs(d - rad) > width / 2) return false;
  // y grows downwards, so positive angles are the lower half: 0.25 to π - 0.25 is a smile, -π to 0
  // an arch. atan2 jumps at the left end, so one band can not run across it.
  const a = Math.atan2(y - cy, x - cx);
  return a >= from && a <= to;
};
const heart = (cx, cy, s) => union(disc(cx - s * 0.5, cy, s * 0.55), disc(cx + s * 0.5, cy, s * 0.55), polygon([[cx - s * 1.02, cy + s * 0.15], [cx + s * 1.02, cy + s * 0.15], [cx, cy + s * 1.35]]));

/**
 * Each entry is a list, since its shapes become separate layers; the keys here and in MOUTH are
 * the names that the rows of MIMI use.
 */
const EYES = {
  open: [disc(0.37, 0.5, 0.055), disc(0.63, 0.5, 0.055)],
  happy: [arc(0.37, 0.53, 0.06, 0.03, -Math.PI, 0), arc(0.63, 0.53, 0.06, 0.03, -Math.PI, 0)],
  wink: [disc(0.37, 0.5, 0.055), arc(0.63, 0.53, 0.06, 0.03, -Math.PI, 0)],
  hearts: [heart(0.37, 0.47, 0.05), heart(0.63, 0.47, 0.05)],
  sleepy: [rect(0.31, 0.5, 0.43, 0.525), rect(0.57, 0.5, 0.69, 0.525)],
};
const MOUTH = {
  smile: arc(0.5, 0.6, 0.09, 0.03, 0.25, Math.PI - 0.25),
  open: ellipse(0.5, 0.7, 0.06, 0.05),
  cat: union(arc(0.455, 0.64, 0.045, 0.025, 0.2, Math.PI - 0.2), arc(0.545, 0.64, 0.045, 0.025, 0.2, Math.PI - 0.2)),
  flat: rect(0.44, 0.69, 0.56, 0.715),
};
// [fur, eyes, mouth, extra] for mimi1 .. mimi9
const MIMI = [
  ['#F4A340', 'open', 'cat', null],
  ['#9E9E9E', 'happy', 'smile', null],
  ['#FBD733', 'wink', 'cat', null],
  ['#F28DB2', 'hearts', 'smile', 'blush'],
  ['#5C5C66', 'open', 'open', null],
  ['#FFFFFF', 'sleepy', 'flat', 'zz'],
  ['#C98A5A', 'happy', 'open', 'blush'],
  ['#7FB8E6', 'open', 'flat', 'tear'],
  ['#E4572E', 'wink', 'open', 'star'],
];

function drawMimi([fur, eyes, mouth, extra]) {
  const size = 128;
  const ink = hex('#222428');
  const furRgb = hex(fur);
  const face = union(ellipse(0.5, 0.58, 0.36, 0.31), polygon([[0.17, 0.5], [0.2, 0.12], [0.42, 0.3]]), polygon([[0.83, 0.5], [0.8, 0.12], [0.58, 0.3]]));
  const innerEars = union(polygon([[0.23, 0.38], [0.25, 0.2], [0.36, 0.3]]), polygon([[0.77, 0.38], [0.75, 0.2], [0.64, 0.3]]));
  // The head drawn about 0.02 larger, with the face cut out, leaves a ring some 2.5 pixels wide at
  // this size. A change to the face's shape needs the same change here.
  const outline = minus(union(ellipse(0.5, 0.58, 0.38, 0.33), polygon([[0.14, 0.52], [0.18, 0.08], [0.44, 0.29]]), polygon([[0.86, 0.52], [0.82, 0.08], [0.56, 0.29]])), face);
  const whiskers = union(rect(0.08, 0.6, 0.25, 0.612), rect(0.09, 0.66, 0.25, 0.672), rect(0.75, 0.6, 0.92, 0.612), rect(0.75, 0.66, 0.91, 0.672));
  // Painted in this order, later over earlier: eyes, nose and mouth must come after the fur, or it
  // would cover them.
  const layers = [
    [scaled(outline, size), ink, 1],
    [scaled(face, size), furRgb, 1],
    [scaled(innerEars, size), hex('#F7C6D4'), 1],
    [scaled(ellipse(0.5, 0.62, 0.035, 0.025), size), hex('#E86A8E'), 1],
    [scaled(whiskers, size), ink, 0.8],
    ...EYES[eyes].map((e) => [scaled(e, size), eyes === 'hearts' ? hex('#E0245E') : ink, 1]),
    [scaled(MOUTH[mouth], size), ink, 1],
  ];
  // The extras go on top of the finished face, and null adds none. At 0.6 the blush lets the fur's
  // colour through.
  if (extra === 'blush') layers.push([scaled(union(ellipse(0.27, 0.62, 0.05, 0.03), ellipse(0.73, 0.62, 0.05, 0.03)), size), hex('#FF6F91'), 0.6]);
  if (extra === 'tear') layers.push([scaled(union(disc(0.37, 0.6, 0.025), polygon([[0.35, 0.6], [0.39, 0.6], [0.37, 0.55]])), size), hex('#2E86DE'), 1]);
  if (extra === 'zz') layers.push([scaled(union(polygon([[0.78, 0.1], [0.92, 0.1], [0.92, 0.13], [0.83, 0.22], [0.92, 0.22], [0.92, 0.25], [0.78, 0.25], [0.78, 0.22], [0.87, 0.13], [0.78, 0.13]])), size), ink, 1]);
  if (extra === 'star') layers.push([scaled(polygon([[0.86, 0.06], [0.885, 0.13], [0.96, 0.13], [0.9, 0.175], [0.925, 0.25], [0.86, 0.205], [0.795, 0.25], [0.82, 0.175], [0.76, 0.13], [0.835, 0.13]]), size), hex('#FBD733'), 1]);
  return encodePng(size, size, rasterize(size, size, layers));
}

// ---------- background ----------

function skyline(width, height) {
  // Low blocks and two towers along the bottom edge, in design units of the 720 × 1380 picture.
  const base = height;
  // Each block is [left, top, right] and reaches down to the bottom edge. Neighbours overlap by 10
  // or 15 units, so no gap opens between them.
  const blocks = [
    [0, 1180, 70], [60, 1120, 140], [130, 1210, 220], [205, 1040, 265], [255, 1150, 330],
    [320, 1230, 395], [385, 980, 440], [430, 1100, 505], [495, 1190, 560], [550, 1070, 615],
    [605, 1160, 680], [670, 1215, 720],
  ];
  const parts = blocks.map(([x0, top, x1]) => rect(x0, top, x1, base));
  parts.push(polygon([[385, 980], [412, 930], [440, 980]])); // tower spire
  parts.push(polygon([[205, 1040], [235, 1005], [265, 1040]]));
  return union(...parts);
}

function drawBackground() {
  const width = 720;
  const height = 1380;
  const top = hex('#FFFFFF');
  const bottom = hex('#FFF7D6');
  const buf = Buffer.alloc(width * height * 4);
  const city = skyline(width, height);
  const yellow = hex('#FBD733');
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    // Smoothstep: level at both ends, so the gradient has no visible start or stop. A quarter of
    // the way down (t = 0.25) it has moved only about 0.16.
    const ease = t * t * (3 - 2 * t);
    const row = top.map((c, k) => c + (bottom[k] - c) * ease);
    for (let x = 0; x < width; x++) {
      // a faint dot grid, soft-edged
      const gx = ((x % 36) + 36) % 36 - 18;
      const gy = ((y % 36) + 36) % 36 - 18;
      // Strongest at a cell's centre, the first at (18, 18), with a tenth of the yellow, and gone
      // 2.2 pixels away.
      const dot = Math.max(0, 1 - Math.hypot(gx, gy) / 2.2) * 0.1;
      // the skyline, supersampled for clean edges
      let hits = 0;
      // Four samples in a 2 × 2 pattern: s % 2 picks the column and s >> 1 the row, at 0.25 and
      // 0.75 of the pixel.
      for (let s = 0; s < 4; s++) if (city(x + (s % 2) * 0.5 + 0.25, y + (s >> 1) * 0.5 + 0.25)) hits++;
      const sky = (hits / 4) * 0.16;
      const a = Math.min(1, dot + sky);
      const i = (y * width + x) * 4;
      for (let k = 0; k < 3; k++) buf[i + k] = Math.round(row[k] + (yellow[k] - row[k]) * a);
      // The picture is opaque throughout; the yellow was already mixed into the row's colour
      // above.
      buf[i + 3] = 255;
    }
  }
  return encodePng(width, height, buf);
}

// ---------- the notification chime ----------

function chimeWav() {
  const rate = 44100;
  const seconds = 0.6;
  const n = Math.round(rate * seconds);
  const samples = new Float64Array(n);
  // Two bell strikes a fifth apart (C6, then G6), each with a few inharmonic partials.
  const strikes = [
    { at: 0, f: 1046.5, gain: 0.8 },
    { at: 0.11, f: 1568.0, gain: 1.0 },
  ];
  // Each is [multiple of the pitch, loudness, decay time in seconds]; the higher ones fade sooner,
  // as in a struck bell.
  const partials = [
    [1, 1, 0.16],
    [2.01, 0.35, 0.09],
    [3.02, 0.12, 0.05],
  ];
  for (const { at, f, gain } of strikes) {
    // The second strike starts at sample 4851 and is added to the first, which is still ringing.
    const start = Math.round(at * rate);
    for (let i = start; i < n; i++) {
      const t = (i - start) / rate;
      // A rise over 4 ms, since a sudden start would click.
      const attack = Math.min(1, t / 0.004);
      let v = 0;
      for (const [mult, amp, decay] of partials) v += amp * Math.exp(-t / decay) * Math.sin(2 * Math.PI * f * mult * t);
      samples[i] += gain * attack * v;
    }
  }
  // The last 0.1 s (samples 22050 to 26460) falls along a half cosine towards zero, so the cut at
  // the end is not heard.
  const fadeFrom = Math.round(0.5 * rate);
  for (let i = fadeFrom; i < n; i++) samples[i] *= 0.5 * (1 + Math.cos((Math.PI * (i - fadeFrom)) / (n - fadeFrom)));
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  const pcm = Buffer.alloc(n * 2);
  // Dividing by the peak puts the loudest sample at 0.7 of full scale, about 22937, so the
  // strikes' gains matter only relative to each other.
  for (let i = 0; i < n; i++) pcm.writeInt16LE(Math.round((samples[i] / peak) * 0.7 * 32767), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // RIFF counts what follows this field: the 36 header bytes left plus the samples, 52956 here.
  head.writeUInt32LE(36 + pcm.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  // Bytes per second, then bytes per sample frame and bits per sample: all three follow from
  // 16-bit mono and must change together.
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([head, pcm]);
}

function writeChime() {
  const mp3 = out('assets/pristine.mp3');
  const work = mkdtempSync(join(tmpdir(), 'norvel-chime-'));
  const wav = join(work, 'pristine.wav');
  // The WAV for the encoder lives in a temporary folder, so a successful run leaves only the MP3
  // in assets.
  writeFileSync(wav, chimeWav());
  try {
    execFileSync('lame', ['--quiet', '-b', '128', '-m', 'm', '--noreplaygain', wav, mp3]);
    console.log('wrote assets/pristine.mp3');
  } catch {
    const kept = out('assets/pristine.wav');
    writeFileSync(kept, chimeWav());
    console.warn(
      existsSync(mp3)
        ? 'lame is not installed: kept the committed assets/pristine.mp3, wrote assets/pristine.wav'
        : 'lame is not installed: wrote assets/pristine.wav only; install lame to make assets/pristine.mp3',
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

writeFileSync(out('assets/images/logo.png'), drawLogo());
writeFileSync(out('assets/images/ic_notification.png'), drawNotificationIcon());
writeFileSync(out('assets/images/background.png'), drawBackground());
// The row's place in MIMI decides the file's number, so moving a row gives an existing sticker
// name another face.
MIMI.forEach((m, i) => writeFileSync(out(`assets/images/mimi${i + 1}.png`), drawMimi(m)));
console.log('wrote assets/images/logo.png, ic_notification.png, background.png, mimi1.png to mimi9.png');
writeChime();
