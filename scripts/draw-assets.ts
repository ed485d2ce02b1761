// Draws the app's own images from code, so no artwork comes from anywhere else:
//   assets/images/loading.gif  a tile's placeholder while its photo loads: an arc turning on dark grey
//   assets/images/pixabay.png  150 × 150, the word "pixabay" in simple lettering of ours
//
//   npx tsx scripts/draw-assets.ts
//
// Shapes are signed distance functions, antialiased by their distance at each pixel's centre.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodeGif, encodePng, type GifFrame } from './image_encoders';

const OUT = path.join(__dirname, '..', 'assets', 'images');

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
/** Coverage of a shape whose signed distance (negative inside) at the pixel centre is `d`. */
const coverage = (d: number) => clamp01(0.5 - d);

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const vx = bx - ax;
  const vy = by - ay;
  const t = clamp01(((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy));
  return Math.hypot(px - ax - t * vx, py - ay - t * vy);
}

// ---- loading.gif -------------------------------------------------------------------------------

const GIF_SIZE = 96;
const GIF_FRAMES = 12;
const GIF_FRAME_MS = 70;
const BACKGROUND = 0x26;
const TRACK = 0x3a;
const GREY_LEVELS = 64;

/** Grey level (0-255) of the loading image at pixel (x, y) when the arc's head is at `head` radians. */
function loadingPixel(x: number, y: number, head: number): number {
  const c = GIF_SIZE / 2;
  const radius = GIF_SIZE * 0.2;
  const halfWidth = GIF_SIZE * 0.028;
  const dx = x + 0.5 - c;
  const dy = y + 0.5 - c;
  const ring = coverage(Math.abs(Math.hypot(dx, dy) - radius) - halfWidth);
  if (ring === 0) return BACKGROUND;
  // The arc fades from white at its head to the track over three quarters of a turn behind it.
  const behind = (((head - Math.atan2(dy, dx)) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  const tail = 1.5 * Math.PI;
  const glow = behind < tail ? (1 - behind / tail) ** 1.6 : 0;
  const lit = TRACK + (0xff - TRACK) * glow;
  return BACKGROUND + (lit - BACKGROUND) * ring;
}

function drawLoadingGif(): Buffer {
  const palette: [number, number, number][] = [];
  for (let i = 0; i < GREY_LEVELS; i++) {
    const g = Math.round(BACKGROUND + ((0xff - BACKGROUND) * i) / (GREY_LEVELS - 1));
    palette.push([g, g, g]);
  }
  const toIndex = (grey: number) => Math.round(((grey - BACKGROUND) / (0xff - BACKGROUND)) * (GREY_LEVELS - 1));

  // After the first full frame only the square round the ring changes.
  const margin = Math.ceil(GIF_SIZE * 0.25);
  const box = { left: GIF_SIZE / 2 - margin, top: GIF_SIZE / 2 - margin, size: 2 * margin };
  const frames: GifFrame[] = [];
  for (let f = 0; f < GIF_FRAMES; f++) {
    const head = (f / GIF_FRAMES) * 2 * Math.PI - Math.PI / 2;
    const [left, top, size] = f === 0 ? [0, 0, GIF_SIZE] : [box.left, box.top, box.size];
    const indices = new Uint8Array(size * size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) indices[y * size + x] = toIndex(loadingPixel(left + x, top + y, head));
    }
    frames.push({ indices, left, top, width: size, height: size, delayMs: GIF_FRAME_MS });
  }
  return encodeGif(GIF_SIZE, GIF_SIZE, palette, frames);
}

// ---- pixabay.png -------------------------------------------------------------------------------

const LOGO_SIZE = 150;
const WORD_WIDTH = 136;
const GREEN: [number, number, number] = [0x3f, 0xb8, 0x5f];

type Distance = (x: number, y: number) => number;

interface Glyph {
  /** Advance in x-heights. */
  width: number;
  /** Letter strokes, in x-height units: origin at the left of the baseline, y growing downwards. */
  strokes: (r: number) => Distance[];
  /** Shapes painted green instead of white. */
  accents?: (r: number) => Distance[];
}

// Monoline lowercase letters: stems, bowls (rings) and diagonals, all with round ends.
const bowl =
  (cx: number, r: number): Distance =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y + 0.5) - (0.5 - r)) - r;
const line =
  (ax: number, ay: number, bx: number, by: number, r: number): Distance =>
  (x, y) =>
    segmentDistance(x, y, ax, ay, bx, by) - r;
const dot =
  (cx: number, cy: number, radius: number): Distance =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - radius;

const ASCENDER = 0.42;
const DESCENDER = 0.42;

const GLYPHS: Record<string, Glyph> = {
  p: { width: 1, strokes: (r) => [bowl(0.5, r), line(r, -1 + r, r, DESCENDER - r, r)] },
  i: { width: 0, strokes: (r) => [line(r, -1 + r, r, -r, r)], accents: (r) => [dot(r, -1 - 2.6 * r, 1.25 * r)] },
  x: { width: 0.8, strokes: (r) => [line(r, -1 + r, 0.8 - r, -r, r), line(0.8 - r, -1 + r, r, -r, r)] },
  a: { width: 1, strokes: (r) => [bowl(0.5, r), line(1 - r, -1 + r, 1 - r, -r, r)] },
  b: { width: 1, strokes: (r) => [bowl(0.5, r), line(r, -1 - ASCENDER + r, r, -r, r)] },
  y: { width: 0.8, strokes: (r) => [line(r, -1 + r, 0.4, -r, r), line(0.8 - r, -1 + r, 0.18, DESCENDER - r, r)] },
};

function drawLogoPng(): Buffer {
  const word = 'pixabay';
  const stroke = 0.2; // stroke width in x-heights
  const r = stroke / 2;
  const gap = 0.22;
  // An "i" is as wide as its stem.
  const advance = (ch: string) => (GLYPHS[ch].width || stroke) + gap;
  const unitWidth = [...word].reduce((sum, ch) => sum + advance(ch), 0) - gap;
  const scale = WORD_WIDTH / unitWidth; // pixels per x-height
  const left = (LOGO_SIZE - WORD_WIDTH) / 2;
  // Centre the whole height, ascender to descender, on the image.
  const baseline = LOGO_SIZE / 2 + ((1 + ASCENDER - DESCENDER) / 2) * scale;

  const white: Distance[] = [];
  const green: Distance[] = [];
  let pen = 0;
  for (const ch of word) {
    const glyph = GLYPHS[ch];
    const at = pen;
    const place =
      (d: Distance): Distance =>
      (x, y) =>
        d(x - at, y);
    white.push(...glyph.strokes(r).map(place));
    green.push(...(glyph.accents?.(r) ?? []).map(place));
    pen += advance(ch);
  }
  const nearest = (shapes: Distance[], x: number, y: number) => Math.min(...shapes.map((d) => d(x, y))) * scale;

  const rgba = new Uint8Array(LOGO_SIZE * LOGO_SIZE * 4);
  for (let py = 0; py < LOGO_SIZE; py++) {
    for (let px = 0; px < LOGO_SIZE; px++) {
      const x = (px + 0.5 - left) / scale;
      const y = (py + 0.5 - baseline) / scale;
      const dWhite = nearest(white, x, y);
      const dGreen = nearest(green, x, y);
      const letter = coverage(Math.min(dWhite, dGreen));
      // A soft dark rim keeps the letters readable on light photos.
      const rim = 0.5 * clamp01(1 - Math.max(0, Math.min(dWhite, dGreen)) / 3);
      const alpha = letter + rim * (1 - letter);
      const o = (py * LOGO_SIZE + px) * 4;
      if (alpha === 0) continue;
      const greenShare = coverage(dGreen) / Math.max(letter, 1e-6);
      for (let k = 0; k < 3; k++) {
        const lit = 255 + (GREEN[k] - 255) * clamp01(greenShare);
        rgba[o + k] = Math.round((lit * letter) / alpha);
      }
      rgba[o + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(LOGO_SIZE, LOGO_SIZE, rgba);
}

mkdirSync(OUT, { recursive: true });
for (const [name, bytes] of [
  ['loading.gif', drawLoadingGif()],
  ['pixabay.png', drawLogoPng()],
] as const) {
  writeFileSync(path.join(OUT, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
