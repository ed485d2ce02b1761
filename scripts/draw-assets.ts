// Draws the app's own images from code, so no artwork comes from anywhere else:
//   assets/images/loading.gif  a tile's placeholder while its photo loads: an arc turning on dark grey
//   assets/images/pixabay.png  150 × 150, the word "pixabay" in simple lettering of ours
//   assets/images/icon.png     1024 × 1024, the launcher icon for launchers without adaptive icons: a
//                              leaf in the accent colours on black
//   assets/images/adaptive-foreground.png, adaptive-background.png  the adaptive icon's two layers
//                              (108 dp each, the leaf inside the 66 dp the launcher never masks)
//   assets/images/launch-window.png  the launch window's centre: nothing (fully transparent), so the
//                              window is plain black until the splash draws
//
//   npx tsx scripts/draw-assets.ts [folder]     (into assets/images unless a folder is given)
//
// Shapes are signed distance functions, antialiased by their distance at each pixel's centre.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodeGif, encodePng, type GifFrame } from './image_encoders';

export const OUT = path.join(__dirname, '..', 'assets', 'images');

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

// ---- launcher icon -----------------------------------------------------------------------------

export const ICON_SIZE = 1024;
type Rgb = readonly [number, number, number];
const ACCENT: Rgb = [0xad, 0x14, 0x57];
// The leaf's shaded half: the accent's darker neighbour.
const ACCENT_DARK: Rgb = [0x88, 0x0e, 0x4f];

interface LeafPlacement {
  /** Centre of the leaf and its stem, in units of the image's side. */
  cx: number;
  cy: number;
  /** Half the leaf's length, tip to tip, in units of the image's side. */
  half: number;
}

// Leaf and stem in the leaf's own frame: the tips at u = -1 (stem end) and u = 1, the stem out to
// u = -1.3; together they span u in [-1.3, 1], so their middle is u = -0.15.
const LEAF_WIDTH = 0.42;
const LEAF_MIDDLE = -0.15;
const LEAF_ANGLE = -Math.PI / 4; // pointing up and to the right

// The lens is the overlap of two discs through both tips.
const LENS_RADIUS = (1 + LEAF_WIDTH * LEAF_WIDTH) / (2 * LEAF_WIDTH);
const LENS_OFFSET = LENS_RADIUS - LEAF_WIDTH;
const TURN_COS = Math.cos(-LEAF_ANGLE);
const TURN_SIN = Math.sin(-LEAF_ANGLE);
// Three pairs of veins leave the midrib towards the edges: start on the midrib, end (u, |v|).
const VEINS = [-0.5, -0.05, 0.38].map((start) => ({
  start,
  endU: start + 0.32,
  endV: (Math.sqrt(LENS_RADIUS * LENS_RADIUS - start * start) - LENS_OFFSET) * 0.72,
}));

/** Colour and coverage (0-1) of one pixel of the leaf; written into `out` to spare the allocations. */
interface LeafSample {
  r: number;
  g: number;
  b: number;
  cover: number;
}

function sampleLeaf(px: number, py: number, size: number, at: LeafPlacement, out: LeafSample): void {
  // Into the leaf's frame, scaled so the half-length is 1.
  const dx = ((px + 0.5) / size - at.cx) / at.half;
  const dy = ((py + 0.5) / size - at.cy) / at.half;
  const u = dx * TURN_COS - dy * TURN_SIN + LEAF_MIDDLE;
  const v = dx * TURN_SIN + dy * TURN_COS;
  const toPixels = at.half * size;
  const blade = Math.max(Math.hypot(u, v - LENS_OFFSET), Math.hypot(u, v + LENS_OFFSET)) - LENS_RADIUS;
  const stemDistance = segmentDistance(u, v, -1.3, 0, -0.9, 0) - 0.032;
  out.cover = 0;
  out.r = ACCENT[0];
  out.g = ACCENT[1];
  out.b = ACCENT[2];
  if (blade * toPixels > 1 && stemDistance * toPixels > 1) return;
  // The midrib thins towards the tip.
  let veins = segmentDistance(u, v, -1, 0, 0.8, 0) - (0.035 - 0.025 * clamp01((u + 1) / 1.8));
  const side = v < 0 ? -1 : 1;
  for (let i = 0; i < VEINS.length; i++) {
    const vein = VEINS[i];
    veins = Math.min(veins, segmentDistance(u, v, vein.start, 0, vein.endU, side * vein.endV) - 0.014);
  }
  const bladeCover = coverage(Math.max(blade, -veins) * toPixels);
  const stem = coverage(stemDistance * toPixels);
  // The stem is in the plain accent; of the blade, the half with v > 0 is shaded.
  const shade = clamp01(0.5 + v * toPixels) * (1 - stem);
  out.r = ACCENT[0] + (ACCENT_DARK[0] - ACCENT[0]) * shade;
  out.g = ACCENT[1] + (ACCENT_DARK[1] - ACCENT[1]) * shade;
  out.b = ACCENT[2] + (ACCENT_DARK[2] - ACCENT[2]) * shade;
  out.cover = Math.max(bladeCover, stem);
}

/** Black, with a faint glow of the accent in the middle: the glow's share of the accent. */
function backgroundGlow(px: number, py: number, size: number): number {
  const r = Math.hypot((px + 0.5) / size - 0.5, (py + 0.5) / size - 0.5);
  return 0.2 * clamp01(1 - r / 0.62) ** 2;
}

type Layer = 'legacy' | 'foreground' | 'background';

// The legacy icon is shown whole; the adaptive foreground is masked to at least the middle 66 of its
// 108 dp, so the leaf stays within that circle.
const LEGACY_LEAF: LeafPlacement = { cx: 0.5, cy: 0.5, half: 0.31 };
const ADAPTIVE_LEAF: LeafPlacement = { cx: 0.5, cy: 0.5, half: 0.235 };

export function drawIconPng(layer: Layer, size = ICON_SIZE): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  const leaf: LeafSample = { r: 0, g: 0, b: 0, cover: 0 };
  const placement = layer === 'legacy' ? LEGACY_LEAF : ADAPTIVE_LEAF;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const o = (py * size + px) * 4;
      const glow = layer === 'foreground' ? 0 : backgroundGlow(px, py, size);
      let r = ACCENT[0] * glow;
      let g = ACCENT[1] * glow;
      let b = ACCENT[2] * glow;
      let alpha = 1;
      if (layer !== 'background') {
        sampleLeaf(px, py, size, placement, leaf);
        if (layer === 'legacy') {
          r += (leaf.r - r) * leaf.cover;
          g += (leaf.g - g) * leaf.cover;
          b += (leaf.b - b) * leaf.cover;
        } else if (leaf.cover > 0) {
          r = leaf.r;
          g = leaf.g;
          b = leaf.b;
          alpha = leaf.cover;
        } else {
          alpha = 0;
        }
      }
      rgba[o] = Math.round(r);
      rgba[o + 1] = Math.round(g);
      rgba[o + 2] = Math.round(b);
      rgba[o + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, size, rgba);
}

// ---- launch window ------------------------------------------------------------------------------

/** The picture in the launch window's centre: nothing at all, on the window's black. */
export function drawLaunchWindowPng(): Buffer {
  const size = 288;
  return encodePng(size, size, new Uint8Array(size * size * 4));
}

// ---- all of them --------------------------------------------------------------------------------

export function drawAll(): [name: string, bytes: Buffer][] {
  return [
    ['loading.gif', drawLoadingGif()],
    ['pixabay.png', drawLogoPng()],
    ['icon.png', drawIconPng('legacy')],
    ['adaptive-foreground.png', drawIconPng('foreground')],
    ['adaptive-background.png', drawIconPng('background')],
    ['launch-window.png', drawLaunchWindowPng()],
  ];
}

if (require.main === module) {
  const out = process.argv[2] ?? OUT;
  mkdirSync(out, { recursive: true });
  for (const [name, bytes] of drawAll()) {
    writeFileSync(path.join(out, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}
