// Images drawn by code: a sky gradient, a sun or moon, and layered ridges (hills, dunes, waves or a
// skyline), all placed in coordinates relative to the frame, so the three sizes of a photo show the
// same picture. Encoding every image at start would take minutes, so each one is made on its first
// request and kept in a small cache.
import { encode } from 'jpeg-js';

import { prng, type ImageEntry, type Rand, type ThemeName } from './catalogue';

type RGB = [number, number, number];

/**
 * The length of ridges sets how many layers are drawn, and the one ridge value gives each of them
 * its outline, so the layers of a theme differ in colour, height and random draws but not in kind.
 */
interface Palette {
  /**
   * Top, middle and bottom of the sky; the middle colour sits at the scene's skyMid.
   */
  sky: [RGB, RGB, RGB];
  sun: RGB;
  /** Ridge colours, far to near. */
  ridges: RGB[];
  ridge: 'hills' | 'peaks' | 'dunes' | 'waves' | 'skyline' | 'trees';
  stars?: boolean;
  blooms?: RGB;
}

const PALETTES: Record<ThemeName, Palette> = {
  forest: {
    sky: [
      [176, 214, 200],
      [214, 232, 206],
      [236, 240, 214],
    ],
    sun: [255, 248, 220],
    ridges: [
      [96, 140, 112],
      [58, 104, 78],
      [30, 70, 50],
      [16, 44, 32],
    ],
    ridge: 'trees',
  },
  mountain: {
    sky: [
      [62, 110, 170],
      [140, 180, 220],
      [224, 236, 246],
    ],
    sun: [255, 252, 236],
    ridges: [
      [170, 186, 210],
      [112, 128, 160],
      [70, 82, 112],
      [40, 46, 66],
    ],
    ridge: 'peaks',
  },
  sea: {
    sky: [
      [40, 130, 200],
      [120, 190, 230],
      [210, 238, 250],
    ],
    sun: [255, 250, 210],
    ridges: [
      [40, 120, 170],
      [30, 98, 150],
      [22, 78, 128],
      [236, 214, 170],
    ],
    ridge: 'waves',
  },
  sunset: {
    sky: [
      [62, 40, 110],
      [226, 96, 92],
      [252, 190, 110],
    ],
    sun: [255, 236, 170],
    ridges: [
      [150, 60, 90],
      [96, 36, 72],
      [52, 20, 46],
      [24, 10, 26],
    ],
    ridge: 'hills',
  },
  night: {
    sky: [
      [6, 10, 32],
      [22, 32, 76],
      [60, 60, 120],
    ],
    sun: [236, 236, 250],
    ridges: [
      [34, 38, 70],
      [20, 24, 48],
      [10, 12, 28],
    ],
    ridge: 'peaks',
    stars: true,
  },
  city: {
    sky: [
      [30, 40, 90],
      [200, 110, 120],
      [250, 180, 140],
    ],
    sun: [255, 220, 180],
    ridges: [
      [120, 90, 120],
      [70, 56, 86],
      [36, 30, 52],
    ],
    ridge: 'skyline',
  },
  flowers: {
    sky: [
      [250, 214, 226],
      [252, 236, 220],
      [220, 240, 200],
    ],
    sun: [255, 255, 240],
    ridges: [
      [150, 200, 120],
      [100, 170, 90],
      [60, 130, 70],
    ],
    ridge: 'hills',
    blooms: [236, 80, 120],
  },
  desert: {
    sky: [
      [70, 150, 210],
      [170, 210, 230],
      [246, 226, 190],
    ],
    sun: [255, 250, 224],
    ridges: [
      [226, 176, 120],
      [210, 150, 96],
      [186, 120, 70],
      [150, 90, 50],
    ],
    ridge: 'dunes',
  },
  winter: {
    sky: [
      [150, 180, 214],
      [206, 222, 238],
      [244, 248, 252],
    ],
    sun: [255, 255, 255],
    ridges: [
      [196, 210, 228],
      [164, 182, 206],
      [226, 234, 244],
      [250, 252, 255],
    ],
    ridge: 'peaks',
  },
  cafe: {
    sky: [
      [92, 60, 44],
      [168, 118, 82],
      [226, 190, 150],
    ],
    sun: [255, 232, 190],
    ridges: [
      [140, 96, 64],
      [106, 70, 46],
      [70, 44, 30],
    ],
    ridge: 'hills',
  },
  lake: {
    sky: [
      [90, 150, 200],
      [170, 206, 230],
      [232, 240, 244],
    ],
    sun: [255, 252, 236],
    ridges: [
      [120, 150, 170],
      [70, 110, 100],
      [90, 150, 180],
      [60, 120, 160],
    ],
    ridge: 'waves',
  },
  autumn: {
    sky: [
      [120, 170, 210],
      [230, 200, 160],
      [250, 220, 170],
    ],
    sun: [255, 240, 200],
    ridges: [
      [210, 140, 60],
      [190, 90, 40],
      [140, 60, 30],
      [90, 40, 24],
    ],
    ridge: 'trees',
  },
};

interface Ridge {
  color: RGB;
  /** Top of the ridge (0 = top of the frame, 1 = bottom) at x (0..1). */
  top: (x: number) => number;
}

/**
 * One photo's drawing plan, free of pixels: x and r are fractions of the frame's width, y and the
 * ridge tops fractions of its height. renderPixels scales it to the wanted size.
 */
interface Scene {
  sky: [RGB, RGB, RGB];
  skyMid: number;
  sun: { x: number; y: number; r: number; color: RGB };
  ridges: Ridge[];
  stars: { x: number; y: number; r: number }[];
  blooms: { x: number; y: number; r: number; color: RGB }[];
}

/**
 * Shifts each channel on its own by up to amount either way, then clamps. With v 250, amount 14
 * and a draw of 0.9 the shift is 11.2, which rounds to 261 and clamps to 255. Each colour uses
 * three draws.
 */
function jitter(rand: Rand, c: RGB, amount: number): RGB {
  return c.map((v) => Math.max(0, Math.min(255, Math.round(v + (rand() - 0.5) * 2 * amount)))) as RGB;
}

/**
 * Every random draw happens before the outline function is returned, so sampling it at more or
 * fewer columns does not change the picture. The three waves are drawn first for each kind, even
 * where the outline ignores them; skipping them would shift all later draws of the scene.
 * Subtracting from base raises the ridge.
 */
function ridgeShape(rand: Rand, kind: Palette['ridge'], base: number, layer: number): (x: number) => number {
  const waves = Array.from({ length: 3 }, (_, i) => ({
    f: (i + 1) * (1 + rand() * 2.5),
    a: (0.05 / (i + 1)) * (0.5 + rand()),
    p: rand() * Math.PI * 2,
  }));
  const smooth = (x: number) => waves.reduce((s, w) => s + w.a * Math.sin(w.f * Math.PI * 2 * x + w.p), 0);
  switch (kind) {
    case 'peaks': {
      const n = 2 + Math.floor(rand() * 3);
      const peaks = Array.from({ length: n }, () => ({ x: rand(), h: 0.08 + rand() * 0.16, w: 0.15 + rand() * 0.25 }));
      // The tallest triangle at x counts, not the sum, so overlapping peaks do not pile up. A peak
      // with h 0.2 and w 0.3 lifts the ridge by 0.1 at a distance of 0.15 and by nothing from 0.3
      // on.
      return (x) =>
        base - peaks.reduce((m, p) => Math.max(m, p.h * Math.max(0, 1 - Math.abs(x - p.x) / p.w)), 0) + smooth(x) * 0.3;
    }
    case 'dunes': {
      const w = waves[0];
      return (x) => base + 1.6 * w.a * Math.sin(w.f * Math.PI * x + w.p);
    }
    case 'waves': {
      // In radians over the frame's width: 18 to 26 for the farthest layer makes three or four
      // crests, and each nearer layer adds 10.
      const f = 18 + layer * 10 + rand() * 8;
      const p = rand() * Math.PI * 2;
      return (x) => base + 0.004 * Math.sin(f * x + p) + smooth(x) * 0.05;
    }
    case 'skyline': {
      const cols: number[] = [];
      let left = 0;
      while (left < 1) {
        const w = 0.04 + rand() * 0.09;
        // The random part shrinks from 0.3 at layer 0 to 0.18 at layer 2, so nearer rows are lower
        // and leave more of the rows behind in view.
        const h = 0.05 + rand() * (0.3 - layer * 0.06);
        const top = base - h;
        const end = left + w;
        // Roofs are kept in slots of 1/256 of the width. A first building 0.1 wide ends at 25.6
        // and fills slots 0 to 25; the next one starts at the current length, so there is no gap
        // or overlap.
        for (let i = cols.length; i < Math.ceil(end * 256); i++) cols.push(top);
        left = end;
      }
      return (x) => cols[Math.min(cols.length - 1, Math.floor(x * 256))];
    }
    case 'trees': {
      // Must stay above zero for the modulo below. With four layers the smallest value is 0.03 - 3
      // * 0.004 = 0.018.
      const spacing = 0.03 + rand() * 0.03 - layer * 0.004;
      const h = 0.05 + layer * 0.02;
      const off = rand() * spacing;
      return (x) => {
        // t runs from 0 to 1 across one tree; the height is 0 at its edges and h at t = 0.5.
        const t = ((x + off) % spacing) / spacing;
        return base - h * (1 - Math.abs(t - 0.5) * 2) + smooth(x) * 0.5;
      };
    }
    default:
      return (x) => base + smooth(x);
  }
}

/**
 * The order of the draws is part of the result: adding, removing or moving a rand() call changes
 * everything drawn after it for the same seed. Width and height are not read here, so they cannot
 * affect the plan.
 */
function buildScene(entry: ImageEntry): Scene {
  const rand = prng(entry.seed);
  const pal = PALETTES[entry.theme];
  const sky = pal.sky.map((c) => jitter(rand, c, 14)) as [RGB, RGB, RGB];
  const ridgeCount = pal.ridges.length;
  const horizon = 0.5 + rand() * 0.15;
  const ridges: Ridge[] = pal.ridges.map((c, i) => {
    // The farthest ridge sits on the horizon and nearer ones lower. With horizon 0.55 and four
    // ridges, layer 3 lands between 0.73 and 0.82.
    const base = horizon + (i / ridgeCount) * (0.95 - horizon) * (0.6 + rand() * 0.3);
    return { color: jitter(rand, c, 10), top: ridgeShape(rand, pal.ridge, base, i) };
  });
  // The centre stays at least 0.1 above the horizon.
  const sun = { x: 0.2 + rand() * 0.6, y: 0.15 + rand() * (horizon - 0.25), r: 0.04 + rand() * 0.06, color: pal.sun };
  const stars = pal.stars
    ? Array.from({ length: 120 }, () => ({ x: rand(), y: rand() * horizon, r: 0.0008 + rand() * 0.0022 }))
    : [];
  const blooms = pal.blooms
    ? Array.from({ length: 40 }, () => {
        // Dots start 0.15 below the horizon and may grow towards the bottom: with horizon 0.6 the
        // largest radius is 0.0155 at y 0.75 and 0.028 at y 1.
        const y = horizon + 0.15 + rand() * (1 - horizon - 0.15);
        return { x: rand(), y, r: 0.008 + (y - horizon) * 0.05 * rand(), color: jitter(rand, pal.blooms!, 40) };
      })
    : [];
  return { sky, skyMid: 0.45 + rand() * 0.2, sun, ridges, stars, blooms };
}

/**
 * t is not clamped, so callers keep it within 0..1. The result is a new array, which lets a whole
 * row of pixels share skyRow.
 */
function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Draws one photo into RGBA pixels. */
export function renderPixels(entry: ImageEntry): Buffer {
  const { width, height } = entry;
  const scene = buildScene(entry);
  const data = Buffer.alloc(width * height * 4);
  // A ridge's top depends on the column alone, so it is worked out once per column, at the pixel's
  // centre, and reused for all rows.
  const tops = scene.ridges.map((r) => {
    const t = new Float64Array(width);
    for (let x = 0; x < width; x++) t[x] = r.top((x + 0.5) / width) * height;
    return t;
  });
  const sunX = scene.sun.x * width;
  const sunY = scene.sun.y * height;
  // Scaled by width for both axes, which keeps the disc round in a frame that is not square.
  const sunR = scene.sun.r * width;
  const glowR = sunR * 4;

  for (let y = 0; y < height; y++) {
    // The fallback to 1 avoids 0 / 0 in an image one row high.
    const v = y / (height - 1 || 1);
    const skyRow =
      v < scene.skyMid
        ? mix(scene.sky[0], scene.sky[1], v / scene.skyMid)
        : mix(scene.sky[1], scene.sky[2], (v - scene.skyMid) / (1 - scene.skyMid));
    for (let x = 0; x < width; x++) {
      let c: RGB = skyRow;
      const dx = x - sunX;
      const dy = y - sunY;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d < glowR) {
        // The glow is 0.45 at the centre, about 0.25 at the disc's rim and 0 at glowR.
        c = mix(c, scene.sun.color, Math.max(0, 1 - d / glowR) ** 2 * 0.45);
        const disc = Math.max(0, Math.min(1, sunR - d + 0.5));
        if (disc > 0) c = mix(c, scene.sun.color, disc);
      }
      for (let i = 0; i < tops.length; i++) {
        // Share of this pixel below the ridge line, for a soft edge. With a top at 10.3, row 9
        // gets nothing, row 10 gets 0.7 and row 11 gives 1.7, cut to 1 below. Ridges go far to
        // near, so nearer ones paint over the rest.
        const cover = y + 1 - tops[i][x];
        if (cover > 0) {
          // Nearer ridges darken slightly towards the bottom, which reads as depth.
          const shade = 1 - 0.18 * Math.max(0, (y - tops[i][x]) / height);
          const col: RGB = [
            scene.ridges[i].color[0] * shade,
            scene.ridges[i].color[1] * shade,
            scene.ridges[i].color[2] * shade,
          ];
          c = mix(c, col, Math.min(1, cover));
        }
      }
      const o = (y * width + x) * 4;
      data[o] = c[0];
      data[o + 1] = c[1];
      data[o + 2] = c[2];
      data[o + 3] = 255;
    }
  }

  // Blends a soft-edged disc over the pixels already drawn, visiting just its bounding box clipped
  // to the frame. The radius is at least 0.7 pixels, so the smallest stars still show in small
  // sizes.
  const dot = (cx: number, cy: number, r: number, color: RGB, alpha: number) => {
    const px = cx * width;
    const py = cy * height;
    const pr = Math.max(0.7, r * width);
    for (let y = Math.max(0, Math.floor(py - pr - 1)); y <= Math.min(height - 1, Math.ceil(py + pr + 1)); y++) {
      for (let x = Math.max(0, Math.floor(px - pr - 1)); x <= Math.min(width - 1, Math.ceil(px + pr + 1)); x++) {
        const d = Math.hypot(x + 0.5 - px, y + 0.5 - py);
        const a = Math.max(0, Math.min(1, pr - d + 0.5)) * alpha;
        if (a <= 0) continue;
        const o = (y * width + x) * 4;
        data[o] += (color[0] - data[o]) * a;
        data[o + 1] += (color[1] - data[o + 1]) * a;
        data[o + 2] += (color[2] - data[o + 2]) * a;
      }
    }
  };
  for (const s of scene.stars) {
    // Stars behind the ridges stay hidden.
    const col = Math.min(width - 1, Math.floor(s.x * width));
    if (tops.every((t) => s.y * height < t[col])) dot(s.x, s.y, s.r, [255, 255, 240], 0.9);
  }
  // Drawn last and with no ridge test, so they lie on top of the ridges.
  for (const b of scene.blooms) dot(b.x, b.y, b.r, b.color, 1);
  return data;
}

/** Encodes one image as JPEG. The same entry always gives the same bytes. */
export function renderJpeg(entry: ImageEntry): Buffer {
  // Larger pictures get the lower quality to save bytes: 640 by 480 is 307,200 pixels and gets 82.
  const quality = entry.width * entry.height > 300_000 ? 82 : 88;
  return encode({ data: renderPixels(entry), width: entry.width, height: entry.height }, quality).data;
}

/** Least-recently-used cache of encoded images, bounded by total bytes. */
export class ImageCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get size(): number {
    return this.entries.size;
  }

  get totalBytes(): number {
    return this.bytes;
  }

  /**
   * Calls make on a miss only; if it throws, nothing is stored. The returned buffer is the cached
   * one itself, so callers must not write to it.
   */
  get(key: string, make: () => Buffer): Buffer {
    const hit = this.entries.get(key);
    if (hit) {
      // A Map iterates in insertion order, so putting the entry back moves it to the newest end.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const made = make();
    this.entries.set(key, made);
    this.bytes += made.length;
    // Drops the oldest first. With a limit of 100, entries of 40 and 50 and a new one of 30, the
    // total of 120 falls to 80 after one removal. The new entry is spared even if it alone exceeds
    // the limit.
    for (const [k, v] of this.entries) {
      if (this.bytes <= this.maxBytes || k === key) break;
      this.entries.delete(k);
      this.bytes -= v.length;
    }
    return made;
  }
}
