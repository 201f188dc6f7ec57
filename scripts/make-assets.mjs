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
const out = (rel) => {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  return p;
};

// ---------- PNG ----------

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** 8-bit RGBA, straight alpha, filter 0 on every row. */
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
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

const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16));

/**
 * Paints layers onto a transparent canvas. Each layer is [inside(x, y) -> boolean, [r, g, b], opacity];
 * coverage comes from an n × n supersample per pixel, so edges are smooth.
 */
function rasterize(width, height, layers, n = 4) {
  const px = new Float64Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (const [inside, [r, g, b], opacity] of layers) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
          }
        }
        const a = (hits / (n * n)) * opacity;
        if (a === 0) continue;
        // "over" compositing with straight alpha
        const da = px[i + 3];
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
  const d = tipY - cy;
  const sinA = radius / d;
  const cosA = Math.sqrt(1 - sinA * sinA);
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
  return encodePng(
    size,
    size,
    rasterize(size, size, [[scaled(minus(markPin, houseWithDoor), size), [255, 255, 255], 1]], 8),
  );
}

// ---------- background ----------

function skyline(width, height) {
  // Low blocks and two towers along the bottom edge, in design units of the 720 × 1380 picture.
  const base = height;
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
    const ease = t * t * (3 - 2 * t);
    const row = top.map((c, k) => c + (bottom[k] - c) * ease);
    for (let x = 0; x < width; x++) {
      // a faint dot grid, soft-edged
      const gx = ((x % 36) + 36) % 36 - 18;
      const gy = ((y % 36) + 36) % 36 - 18;
      const dot = Math.max(0, 1 - Math.hypot(gx, gy) / 2.2) * 0.1;
      // the skyline, supersampled for clean edges
      let hits = 0;
      for (let s = 0; s < 4; s++) if (city(x + (s % 2) * 0.5 + 0.25, y + (s >> 1) * 0.5 + 0.25)) hits++;
      const sky = (hits / 4) * 0.16;
      const a = Math.min(1, dot + sky);
      const i = (y * width + x) * 4;
      for (let k = 0; k < 3; k++) buf[i + k] = Math.round(row[k] + (yellow[k] - row[k]) * a);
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
  const partials = [
    [1, 1, 0.16],
    [2.01, 0.35, 0.09],
    [3.02, 0.12, 0.05],
  ];
  for (const { at, f, gain } of strikes) {
    const start = Math.round(at * rate);
    for (let i = start; i < n; i++) {
      const t = (i - start) / rate;
      const attack = Math.min(1, t / 0.004);
      let v = 0;
      for (const [mult, amp, decay] of partials) v += amp * Math.exp(-t / decay) * Math.sin(2 * Math.PI * f * mult * t);
      samples[i] += gain * attack * v;
    }
  }
  const fadeFrom = Math.round(0.5 * rate);
  for (let i = fadeFrom; i < n; i++) samples[i] *= 0.5 * (1 + Math.cos((Math.PI * (i - fadeFrom)) / (n - fadeFrom)));
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  const pcm = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) pcm.writeInt16LE(Math.round((samples[i] / peak) * 0.7 * 32767), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + pcm.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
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
console.log('wrote assets/images/logo.png, ic_notification.png, background.png');
writeChime();
