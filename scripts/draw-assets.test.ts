/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { OUT } from './draw-assets';
import { decodePng, type RgbaImage } from './png_reader';

/**
 * Reads from OUT, so the pixel tests below check the committed files. Only the byte comparison in
 * the first test ties those files to what the script draws now.
 */
const image = (name: string): RgbaImage => decodePng(readFileSync(path.join(OUT, name)));
/**
 * Rows are stored top to bottom with four bytes a pixel: in a 1024-wide image, (1, 2) starts at
 * byte (2 * 1024 + 1) * 4 = 8196. Array.from gives a plain array that toEqual can match against a
 * literal.
 */
const pixel = ({ width, rgba }: RgbaImage, x: number, y: number) =>
  Array.from(rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));

test('running the script draws the committed images again, byte for byte', () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'lumengrove-assets-'));
  try {
    const tsx = require.resolve('tsx/cli');
    // The folder argument keeps the script from writing over the committed images. A non-zero exit
    // throws here and fails the test.
    execFileSync(process.execPath, [tsx, path.join(__dirname, 'draw-assets.ts'), folder], { stdio: 'pipe' });
    const names = readdirSync(folder).sort();
    // Without this an empty folder would pass, as the loop below would compare nothing.
    expect(names).toEqual(
      expect.arrayContaining(['adaptive-background.png', 'adaptive-foreground.png', 'icon.png', 'launch-window.png']),
    );
    for (const name of names) {
      const same = readFileSync(path.join(folder, name)).equals(readFileSync(path.join(OUT, name)));
      // The name sits in the object so that a failure tells which file differs.
      expect({ name, same }).toEqual({ name, same: true });
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('the launcher icon is a leaf in the accent on opaque black', () => {
  const icon = image('icon.png');
  expect([icon.width, icon.height]).toEqual([1024, 1024]);
  for (const [x, y] of [
    [0, 0],
    [1023, 0],
    [0, 1023],
    [1023, 1023],
  ]) {
    expect(pixel(icon, x, y)).toEqual([0, 0, 0, 255]);
  }
  let opaque = true;
  let accent = 0;
  for (let i = 0; i < icon.rgba.length; i += 4) {
    opaque &&= icon.rgba[i + 3] === 255;
    // Exact matches only: the shaded half and blended edge pixels are not counted.
    if (icon.rgba[i] === 0xad && icon.rgba[i + 1] === 0x14 && icon.rgba[i + 2] === 0x57) accent++;
  }
  expect(opaque).toBe(true);
  // The leaf's lit half alone covers a good share of the icon.
  expect(accent / (1024 * 1024)).toBeGreaterThan(0.05);
});

test("the adaptive foreground stays inside the 66 dp the launcher's mask always shows", () => {
  const foreground = image('adaptive-foreground.png');
  // 66 dp is a diameter, hence 33 of 108: about 313 pixels at a width of 1024. The stem's end, the
  // leaf's farthest point, lies about 284 from the centre.
  const safeRadius = (33 / 108) * foreground.width;
  let outside = 0;
  let inside = 0;
  for (let y = 0; y < foreground.height; y++) {
    for (let x = 0; x < foreground.width; x++) {
      if (foreground.rgba[(y * foreground.width + x) * 4 + 3] === 0) continue;
      const r = Math.hypot(x + 0.5 - foreground.width / 2, y + 0.5 - foreground.height / 2);
      if (r > safeRadius) outside++;
      else inside++;
    }
  }
  expect(outside).toBe(0);
  // Keeps a fully transparent layer from passing.
  expect(inside).toBeGreaterThan(0.04 * foreground.width * foreground.height);
});

test('the adaptive background is opaque and dark: black at the edges, no brighter than a faint accent', () => {
  const background = image('adaptive-background.png');
  expect(pixel(background, 0, 0)).toEqual([0, 0, 0, 255]);
  let opaque = true;
  let brightest = 0;
  for (let i = 0; i < background.rgba.length; i += 4) {
    opaque &&= background.rgba[i + 3] === 255;
    brightest = Math.max(brightest, background.rgba[i], background.rgba[i + 1], background.rgba[i + 2]);
  }
  expect(opaque).toBe(true);
  // The glow peaks at a fifth of the accent, whose largest channel is 0xad: 173 * 0.2 = 34.6,
  // rounded to 35.
  expect(brightest).toBeLessThanOrEqual(Math.round(0xad * 0.2));
});

test('the launch window picture shows nothing', () => {
  const picture = image('launch-window.png');
  expect(picture.rgba.every((value) => value === 0)).toBe(true);
});
